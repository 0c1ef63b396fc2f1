/*
 * Plays one video attachment full screen on black, with close, play and seek controls laid over
 * it. The entry by message id waits for the message, holds on to its first attachment and mounts
 * the player view, which owns a session wrapped around a controller. Taps go to the session, and a
 * changed session version renders the view again, reading the current state straight from session
 * and player. The video element belongs to the controller and enters the page through an effect,
 * so React neither creates nor replaces it.
 */
import CloseIcon from '@mui/icons-material/Close';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { useRead, useScope } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { useElementSize } from '../../../../core/media/use_element_size';
import { useObjectUrl } from '../../../../shared/widgets/app_avatar';
import { usePageNavigator } from '../../../../shared/widgets/navigation/page_navigator';
import { sealedMediaOf } from '../../../secret/presentation/sealed_media';
import type { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { useMessages } from '../../../room/presentation/chat_room_providers';
import { VideoPlayerController } from '../state/video_player_controller';
import { VideoPlayerSession } from '../state/video_player_session';
import { VideoInfoChip } from '../widgets/video_info_chip';
import { VideoSeekBar } from '../widgets/video_seek_bar';
import { useOwned } from '../../../../shared/widgets/use_owned';

/** The box's width over its height: the player's once known, else the attachment's, else 16:9. */
export function videoAspect(playerAspect: number, attachment: Pick<MessageAttachment, 'width' | 'height'>): number {
  // Zero stands for "not known yet", which is what the view passes until the session is
  // initialized.
  if (playerAspect > 0) return playerAspect;
  const { width, height } = attachment;
  // Both sides must be at least 1, which also rules out a division by zero: 300 by 100 gives 3,
  // while 300 by 0 or a missing height gives 16 / 9.
  return width !== undefined && height !== undefined && width >= 1 && height >= 1 ? width / height : 16 / 9;
}

/**
 * Largest box of the given aspect that fits inside width by height. At 16:9 an area of 1600 by 450
 * is too wide (3.56 > 1.78), so the height rules and the box is 800 by 450; an area of 400 by 800
 * is too tall and gives 400 by 225. An area without size gives an empty box and avoids dividing by
 * zero.
 */
function fitted(aspect: number, width: number, height: number): CSSProperties {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** One video attachment playing full screen; the failure text when it can't be played. */
export function VideoPlayerView({ attachment, open }: { attachment: MessageAttachment; open?: () => Promise<Blob> }) {
  const bases = useRead(appConfigProvider).apiBaseUrls;
  const navigator = usePageNavigator();
  // The session is created once for this view and disposed through useOwned. The controller is
  // picked from the attachment, the API addresses and, when given, the function that opens the
  // blob.
  const session = useOwned(
    () => new VideoPlayerSession(VideoPlayerController.forAttachment(attachment, bases, open)),
    (owned) => owned.dispose(),
  );
  // Session and player are mutable objects, so the version number is the snapshot React compares.
  // A state change that left the version alone would not reach the screen.
  useSyncExternalStore(session.subscribe, () => session.version);
  // The cast relies on the session handing back the controller it was built with; the element and
  // the aspect ratio are read through it below.
  const player = session.player as VideoPlayerController;
  const frame = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const size = useElementSize(frame);
  const thumbnail = useObjectUrl(attachment.thumbnail);

  // Runs after the DOM is in place, so the host ref is set. The order matters: the element is
  // attached and a muted attachment silenced before start(), because browsers may refuse to
  // autoplay with sound. Cleanup only takes the element out of the page; disposing the player is
  // left to the session's owner. A change in any dependency runs start() again.
  useEffect(() => {
    const video = player.element;
    video.setAttribute('data-testid', 'video-player');
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    host.current?.appendChild(video);
    if (attachment.muted) player.setVolume(0);
    void session.start();
    return () => video.remove();
  }, [session, player, attachment.muted]);

  const { initialized, failed, controlsVisible } = session;
  // Until the session is initialized the video counts as not playing, which keeps the thumbnail in
  // place during loading.
  const playing = initialized && player.playing;
  const aspect = videoAspect(initialized ? player.aspectRatio : 0, attachment);
  // Hidden controls stay mounted so they can fade, and are made inert and aria-hidden so that
  // focus and screen readers skip them. The layer itself lets taps through; the blocks inside take
  // them back while visible, so a tap between them lands on the screen root and toggles the
  // controls.
  const controls: CSSProperties = { opacity: controlsVisible ? 1 : 0, transition: 'opacity 200ms', pointerEvents: controlsVisible ? 'auto' : 'none' };
  const toggleLabel = playing ? tr('توقف موقت') : tr('پخش');
  // The screen root toggles the controls on every click that bubbles up to it. Close and play stop
  // theirs here, or pressing them would also flip the controls' visibility.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

  // The video host comes after the thumbnail and so paints over it, but stays hidden until
  // initialized; the thumbnail therefore shows during loading and behind the failure text. The
  // failure text takes the spinner's place, and the play button and seek bar mount only once there
  // is something to play. The close button depends on neither.
  return (
    <div data-testid="video-player-screen" data-screen="VideoPlayerScreen" onClick={() => session.toggleControls()} style={{ ...fill, background: '#000', color: '#fff', overflow: 'hidden' }}>
      <div ref={frame} style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-testid="video-box" data-aspect={aspect.toFixed(3)} style={{ position: 'relative', ...fitted(aspect, size.width, size.height) }}>
          {thumbnail && !playing && <img src={thumbnail} alt="" draggable={false} style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} />}
          <div ref={host} style={{ ...fill, visibility: initialized ? 'visible' : 'hidden' }} />
        </div>
      </div>
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        {failed ? (
          <p data-testid="video-failed" role="alert" style={{ margin: 0, padding: 24, textAlign: 'center', fontSize: 15 }}>
            {tr('پخش ویدیو ممکن نشد')}
          </p>
        ) : (
          !initialized && <CircularProgress data-testid="video-loading" aria-label={tr('در حال بارگذاری')} sx={{ color: '#fff' }} />
        )}
      </div>
      <div data-testid="video-controls" aria-hidden={!controlsVisible} inert={!controlsVisible} style={{ ...fill, ...controls, pointerEvents: 'none' }}>
        <div
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top)',
            insetInlineStart: 'env(safe-area-inset-left)',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: 4,
            pointerEvents: controlsVisible ? 'auto' : 'none',
          }}
        >
          <IconButton
            data-testid="video-close"
            aria-label={tr('بستن')}
            onClick={(event) => {
              stop(event);
              navigator?.pop();
            }}
            sx={{ color: '#fff' }}
          >
            <CloseIcon />
          </IconButton>
          {attachment.muted && <VideoInfoChip muted />}
        </div>
        {initialized && (
          <>
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <IconButton
                data-testid="video-toggle"
                aria-label={toggleLabel}
                onClick={(event) => {
                  stop(event);
                  session.togglePlay();
                }}
                sx={{ width: 72, height: 72, color: '#fff', bgcolor: 'rgba(0, 0, 0, 0.45)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' }, pointerEvents: controlsVisible ? 'auto' : 'none' }}
              >
                {playing ? <PauseIcon sx={{ fontSize: 40 }} /> : <PlayArrowIcon sx={{ fontSize: 40 }} />}
              </IconButton>
            </div>
            <div
              style={{
                position: 'absolute',
                left: 'calc(16px + env(safe-area-inset-left))',
                right: 'calc(16px + env(safe-area-inset-right))',
                bottom: 'calc(12px + env(safe-area-inset-bottom))',
                pointerEvents: controlsVisible ? 'auto' : 'none',
              }}
            >
              <VideoSeekBar positionMs={player.positionMs} durationMs={player.durationMs} bufferedMs={player.bufferedMs} label={tr('جای پخش')} onSeek={(ms) => session.seekTo(ms)} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** A video message full screen over the page that opened it, with its own controls. */
export function VideoPlayerScreen({ chatId, messageId }: { chatId: string; messageId: string }) {
  // Undefined while the message is not in the list, in which case the plain black page below is
  // shown.
  const message = useMessages(chatId).find((m) => m.id === messageId);
  const navigator = usePageNavigator();
  const scope = useScope();
  // The first attachment found plays; later copies of the message don't restart it.
  const [shown, setShown] = useState<{ attachment: MessageAttachment; open?: () => Promise<Blob> }>();
  // Setting state during render makes React render again at once with the new value, and the
  // undefined check keeps that from looping. The opener for sealed media is taken from the same
  // message at the same moment, so attachment and opener stay a pair.
  if (shown === undefined && message?.attachment !== undefined) setShown({ attachment: message.attachment, open: sealedMediaOf(scope, message)?.blob });
  // Once set, the player stays up even if the message later leaves the list.
  if (shown) return <VideoPlayerView attachment={shown.attachment} open={shown.open} />;
  // Nothing to play yet: the page still offers a way out.
  return (
    <div data-testid="video-player-screen" style={{ ...fill, background: '#000' }}>
      <IconButton data-testid="video-close" aria-label={tr('بستن')} onClick={() => navigator?.pop()} sx={{ color: '#fff', m: 0.5 }}>
        <CloseIcon />
      </IconButton>
    </div>
  );
}
