/*
 * Finds a message's video in the chat's message list and plays it in an element that React doesn't
 * render. Once the attachment is in state, the effect builds a player, puts its element into the
 * host div, then initializes and plays it. Closing the screen, or a change of attachment or base
 * URLs, tears that player down.
 */
import { useEffect, useRef, useState } from 'react';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { useRead } from '../../../../app/di/scope_context';
import { tr } from '../../../../core/l10n/tr';
import { VelkAppBar } from '../../../../shared/widgets/velk_app_bar';
import type { MessageAttachment } from '../../domain/entities/message_attachment';
import { useMessages } from '../chat_room_providers';
import { VideoPlayerController } from '../state/video_player_controller';

/** A message's video full screen, in the browser's own player. */
export function VideoPlayerScreen({ chatId, messageId }: { chatId: string; messageId: string }) {
  const bases = useRead(appConfigProvider).apiBaseUrls;
  const message = useMessages(chatId).find((m) => m.id === messageId);
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The first attachment found plays; later copies of the message don't restart it.
  const [attachment, setAttachment] = useState<MessageAttachment>();
  // Set during render, so React renders again at once; the `undefined` check keeps this from
  // looping. The list can start empty, in which case a later render gets here.
  if (attachment === undefined && message?.attachment !== undefined) setAttachment(message.attachment);

  useEffect(() => {
    if (attachment === undefined) return;
    // Cleared by the cleanup, so a late `initialize` neither plays a disposed player nor reports a
    // failure.
    let live = true;
    const player = VideoPlayerController.forAttachment(attachment, bases);
    const video = player.element;
    video.controls = true;
    video.setAttribute('data-testid', 'video-player');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', background: '#000' });
    host.current?.appendChild(video);
    // Applied before `initialize`, so a muted attachment is silent and looping before playback
    // starts.
    if (attachment.muted) {
      player.setVolume(0);
      player.setLooping(true);
    }
    player
      .initialize()
      .then(() => (live ? player.play() : undefined))
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      // React doesn't know this element, so it has to be removed by hand, or a rerun would leave
      // two in the host.
      video.remove();
      player.dispose();
    };
  }, [attachment, bases]);

  return (
    <div data-testid="video-player-screen" data-screen="VideoPlayerScreen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}>
      <VelkAppBar title={attachment?.name ?? tr('ویدیو')} />
      <div ref={host} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {failed && <p style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: 0 }}>{tr('پخش ویدیو ممکن نشد')}</p>}
      </div>
    </div>
  );
}
