/*
 * Renders a scrollable row of emoji buttons followed by one button for more, and reports taps
 * through callbacks without holding any selection itself. The row wraps each button in a staggered
 * pop animation whose delay and length are fractions of MENU_OPEN_MS, so the buttons finish
 * growing when that time is up. The keyframes are emitted by the bar itself, so the wrapper's
 * animation name resolves only while a bar is mounted.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { hitAreaClass } from '../../../../core/theme/hit_area';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppTypography } from '../../../../core/theme/app_typography';
import { withOpacity } from '../../../../core/theme/color';
import { useVelkColors } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { Curves } from '../../../../shared/motion/curves';
import { PressableScale } from '../../../../shared/motion/pressable_scale';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { moreReactionsIcon } from './message_action_icons';

/** The reactions the menu offers at one tap, in order. */
export const quickReactions: readonly string[] = ['❤️', '👍', '😂', '😮', '😢', '🔥', '🙏'];

/** The menu's opening time, which the bar's buttons pop in over. */
export const MENU_OPEN_MS = 280;

export interface ReactionBarProps {
  /**
   * Each string is also the React key of its button, so the list must hold no duplicates.
   */
  readonly reactions: readonly string[];
  /** The user's current reaction; one not on the bar marks none. */
  readonly selected: string | undefined;
  /**
   * Gets the tapped emoji even when it is the selected one; telling a new pick from a removal is
   * left to the caller.
   */
  readonly onPick: (emoji: string) => void;
  readonly onMore: () => void;
}

/** Item `index` of `count` grows in its own slice of the menu's opening, slightly overshooting. */
function Staggered({ index, count, children }: { index: number; count: number; children: ReactNode }) {
  const motion = useMotionEnabled();
  // With 8 items, item 0 starts at 0.25 and ends at 0.65, a 70 ms delay and 112 ms of growth; item
  // 7 starts at 0.6 and ends at 1, so it finishes at 280 ms. From 9 items on, the cap at 1
  // shortens the last ones.
  const start = (index * 0.4) / count + 0.25;
  const end = Math.min(1, start + 0.4);
  // The "both" fill holds a button at scale 0 through its delay; without it the button would show
  // at full size and then vanish to pop in. With motion off there is no style at all, and
  // spreading undefined adds nothing.
  const style = motion
    ? {
        animation: `velk-reaction-pop ${(end - start) * MENU_OPEN_MS}ms ${Curves.easeOutBack} ${start * MENU_OPEN_MS}ms both`,
      }
    : undefined;
  return (
    <div style={{ flex: 'none', ...style }}>
      {children}
    </div>
  );
}

function EmojiButton({ emoji, selected, onTap }: { emoji: string; selected: boolean; onTap: () => void }) {
  return (
    <PressableScale scale={0.8}>
      <ButtonBase
        data-testid={`reaction-bar-${emoji}`}
        // Square: a tap in the round button's corners still lands.
        className={hitAreaClass}
        aria-label={emoji}
        aria-pressed={selected}
        onClick={onTap}
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: selected ? withOpacity(AccentPalette.current.primary, 0.35) : 'transparent',
          ...AppTypography.emoji(25, { height: 1.2 }),
        }}
      >
        {emoji}
      </ButtonBase>
    </PressableScale>
  );
}

/** The quick reactions of the message menu, and the button for the full picker. */
export function ReactionBar({ reactions, selected, onPick, onMore }: ReactionBarProps) {
  const theme = useTheme();
  const velkColors = useVelkColors();
  const dark = theme.palette.mode === 'dark';
  // The extra one is the button for more, which takes the last slot, index reactions.length, in
  // the stagger.
  const count = reactions.length + 1;
  const moreLabel = tr('واکنش‌های بیشتر');
  // The inner row is left-to-right in both languages, so the emoji order never mirrors. Its width
  // is its content's: 7 reactions and the extra button give 8 × 40 plus 2 × 5 padding, 330 px, and
  // a narrower bar scrolls sideways.
  return (
    <div
      data-testid="reaction-bar"
      role="toolbar"
      aria-label={tr('واکنش')}
      style={{
        height: '100%',
        borderRadius: 24,
        background: dark ? '#2c2c2e' : '#ffffff',
        boxShadow: '0 3px 12px rgba(0, 0, 0, 0.38)',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <style>{'@keyframes velk-reaction-pop { from { transform: scale(0); } to { transform: scale(1); } }'}</style>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 5px', width: 'max-content' }}>
        {reactions.map((emoji, index) => (
          <Staggered key={emoji} index={index} count={count}>
            <EmojiButton emoji={emoji} selected={emoji === selected} onTap={() => onPick(emoji)} />
          </Staggered>
        ))}
        <Staggered index={reactions.length} count={count}>
          <IconButton data-testid="reaction-bar-more" aria-label={moreLabel} title={moreLabel} onClick={onMore} style={{ width: 40, height: 40, padding: 0 }}>
            <VelkIcon icon={moreReactionsIcon} size={22} color={velkColors.mutedText} />
          </IconButton>
        </Staggered>
      </div>
    </div>
  );
}
