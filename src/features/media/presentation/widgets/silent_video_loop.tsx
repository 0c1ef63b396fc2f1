import { useEffect, useRef, useState } from 'react';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { useRead } from '../../../../app/di/scope_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { useObjectUrl } from '../../../../shared/widgets/app_avatar';
import type { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { VideoPlayerController } from '../state/video_player_controller';

const DARK = '#1E1E1E';

export interface SilentVideoLoopProps {
  readonly attachment: MessageAttachment;
  readonly fit?: 'cover';
  /** The clear bytes of an attachment that can't be read from its path. */
  readonly open?: () => Promise<Blob>;
}

/**
 * A muted video looping over its thumbnail, like a GIF. It starts once, only with animations on and
 * a path or an address to play; until it plays, or when anything fails, the thumbnail stays.
 */
export function SilentVideoLoop({ attachment, open }: SilentVideoLoopProps) {
  const bases = useRead(appConfigProvider).apiBaseUrls;
  const motion = useMotionEnabled();
  const thumbnail = useObjectUrl(attachment.thumbnail);
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const [startWith] = useState(() => ({ attachment, bases, motion, open }));

  useEffect(() => {
    const { attachment: a, bases: b, motion: on, open: o } = startWith;
    if (!on || (a.path === undefined && a.url === undefined)) return;
    let live = true;
    const player = VideoPlayerController.forAttachment(a, b, o);
    const video = player.element;
    video.setAttribute('data-testid', 'silent-video');
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover', opacity: '0' });
    const start = async () => {
      try {
        player.setVolume(0);
        player.setLooping(true);
        await player.initialize();
        if (!live) return;
        await player.play();
        if (!live) return;
        host.current?.appendChild(video);
        video.style.opacity = '1';
        setReady(true);
      } catch {
        // The thumbnail stays.
      }
    };
    void start();
    return () => {
      live = false;
      try {
        video.remove();
        player.dispose();
      } catch {
        // Nothing left to show either way.
      }
    };
  }, [startWith]);

  return (
    <div data-testid="silent-video-loop" data-ready={ready} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: DARK }}>
      {thumbnail && <img src={thumbnail} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
