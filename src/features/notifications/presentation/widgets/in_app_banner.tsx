/*
 * Draws the card for one incoming message: avatar, chat title and a single line of body inside one
 * button that calls the content's `onTap`. The first render places the card its own height above
 * its resting place, and a state change on the next animation frame starts the CSS transition
 * down. With motion off it is drawn in place with no transition. Nothing here hides the card or
 * times it out; it stays for as long as its parent renders it.
 */
import { useEffect, useState } from 'react';
import { ownDirection } from '../../../../core/l10n/bidi_text';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { AppAvatar } from '../../../../shared/widgets/app_avatar';
import { FrostedSurface } from '../../../../shared/widgets/frosted_surface';
import { useMediaQueryData } from '../../../../shared/widgets/media_query';
import type { BannerContent } from '../state/in_app_notifier';

export const BANNER_ENTER_MS = 250;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * The in-app notification: a frosted card under the status bar that slides down from one card
 * height above; it leaves at once. The whole card opens the chat.
 */
export function InAppBanner({ content }: { content: BannerContent }) {
  const { textStyles, colors, velkColors } = useThemeContext();
  // The top inset plus a gap of 8 px: with no inset the card rests at 8, with an inset of 44 at
  // 52.
  const top = useMediaQueryData().padding.top + 8;
  const motion = useMotionEnabled();
  // Without motion the card counts as entered from the first render, so the effect below has
  // nothing to do.
  const [entered, setEntered] = useState(!motion);
  useEffect(() => {
    if (entered) return;
    // The raised position has to be rendered before it changes, or the transition has no starting
    // value to run from. Cancelling the frame covers a banner removed before it fires.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  const { chat, body, onTap } = content;
  return (
    <div
      role="status"
      data-testid="in-app-banner"
      style={{
        position: 'fixed',
        top,
        insetInline: 12,
        zIndex: 1400,
        transform: entered ? 'translateY(0)' : 'translateY(-100%)',
        transition: motion ? `transform ${BANNER_ENTER_MS}ms ${EASE_OUT}` : undefined,
      }}
    >
      <FrostedSurface borderRadius={18} shadow>
        <button
          type="button"
          data-testid="in-app-banner-open"
          onClick={onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            padding: 12,
            border: 'none',
            background: 'transparent',
            color: 'inherit',
            font: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <AppAvatar name={chat.title} bytes={chat.avatarBytes} size={40} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
            <span
              data-testid="in-app-banner-title"
              dir="auto"
              style={{ ...textStyles.titleSmall, color: colors.onSurface, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {chat.title}
            </span>
            <span
              data-testid="in-app-banner-body"
              dir={ownDirection(body)}
              style={{ ...textStyles.bodySmall, color: velkColors.mutedText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {body}
            </span>
          </span>
        </button>
      </FrostedSurface>
    </div>
  );
}
