/*
 * Renders a message's video attachment as a rounded tile sized from its aspect ratio. A silent
 * video plays in a loop under a GIF badge, while any other shows a still with a play mark and a
 * duration chip. Both bodies share one clickable frame, which pushes the video viewer route for
 * the message, and a spoiler cover wraps the whole.
 */
import { useContext } from 'react';
import { useOptionalScope } from '../../../../app/di/scope_context';
import { ScreenNavigationContext } from '../../../../app/router/screen_navigation';
import { tr } from '../../../../core/l10n/tr';
import { useObjectUrl } from '../../../../shared/widgets/app_avatar';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';
import { sealedMediaOf } from '../../../secret/presentation/sealed_media';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MediaViewerRoutes } from '../../../media/presentation/state/media_viewer_routes';
import { SpoilerCover } from '../../../rich_text/presentation/widgets/spoiler_cover';
import { GifBadge } from '../../../media/presentation/widgets/gif_badge';
import { ImageFrame } from './image_frame';
import { SilentVideoLoop } from '../../../media/presentation/widgets/silent_video_loop';
import { VideoInfoChip } from '../../../media/presentation/widgets/video_info_chip';

const playGlyph = IconData.lucide(0xe13c);

/** A video in a bubble: a muted one loops silently as a GIF; any other shows its frame, play mark and length. */
export function VideoMessageContent({ message }: { message: Message }) {
  // None outside the router (the component gallery): the viewers don't open there.
  const navigation = useContext(ScreenNavigationContext);
  // Null when no scope surrounds the component; the loop below then gets no sealed blob to open.
  const scope = useOptionalScope();
  // The assertion makes an attachment a precondition: a message without one throws on the next
  // line.
  const attachment = message.attachment!;
  const { width, height } = attachment;
  // Sizes that are missing or below 1 fall back to 16:9, which also rules out dividing by zero.
  // 1080 × 1920 gives 0.5625, while a height of 0 gives about 1.78.
  const aspect = width !== undefined && height !== undefined && width >= 1 && height >= 1 ? width / height : 16 / 9;
  const frame = ImageFrame.sizeFor(aspect);
  // Hooks must run on every render, so a silent video passes undefined here instead of skipping
  // the call.
  const thumbnail = useObjectUrl(message.isSilentVideo ? undefined : attachment.thumbnail);

  // Both variants position their layers absolutely, so they rely on the frame below being relative
  // and having a fixed size. In the still variant, later layers paint over earlier ones: picture
  // or dark fill, top gradient, play mark, chip.
  const body = message.isSilentVideo ? (
    <>
      <SilentVideoLoop attachment={attachment} open={scope === null ? undefined : sealedMediaOf(scope, message)?.blob} />
      <span style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
        <GifBadge />
      </span>
    </>
  ) : (
    <>
      {thumbnail ? (
        <img src={thumbnail} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, background: '#1E1E1E' }} />
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.38), rgba(0,0,0,0) 30%)' }} />
      <span
        data-testid="video-play-icon"
        style={{ position: 'absolute', left: '50%', top: '50%', width: 52, height: 52, margin: '-26px 0 0 -26px', borderRadius: '50%', background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <VelkIcon icon={playGlyph} size={26} color="#ffffff" />
      </span>
      <span style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
        <VideoInfoChip duration={attachment.duration} muted={false} />
      </span>
    </>
  );

  return (
    <SpoilerCover hidden={attachment.spoiler} borderRadius={12}>
      <div
        data-testid="video-bubble"
        role="button"
        aria-label={tr('پخش ویدیو')}
        onClick={(event) => {
          // Keeps the tap from also reaching click handlers on the elements around the tile.
          event.stopPropagation();
          // With no navigation context the optional call does nothing, and void marks the pushed
          // route's result as deliberately not awaited.
          void navigation?.push(MediaViewerRoutes.video(message.chatId, message.id));
        }}
        style={{ position: 'relative', width: frame.width, height: frame.height, maxWidth: '100%', borderRadius: 12, overflow: 'hidden', cursor: 'pointer' }}
      >
        {body}
      </div>
    </SpoilerCover>
  );
}
