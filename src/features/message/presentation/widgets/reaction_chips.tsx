import { hitAreaClass } from '../../../../core/theme/hit_area';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppLang } from '../../../../core/l10n/app_lang';
import { AppColors } from '../../../../core/theme/app_colors';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { PersianDigitsX } from '../../../../core/utils/persian_digits';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { useLongPress } from '../../../../shared/widgets/long_press';
import { PressButton } from '../../../../shared/widgets/press_button';
import type { MessageReaction } from '../../../chats/domain/entities/message/message_reaction';
import { chipEmojiScale, chipScale } from './reaction_pop';
import { faded } from './bubble_colours';
import './reaction_chips.css';
import { styleClass } from '../../../../shared/widgets/style_class';

/** Where the chips lie: on an incoming or an outgoing bubble, or on the chat background. */
export type ReactionChipSurface = 'incoming' | 'outgoing' | 'wallpaper';

export interface ReactionChipsProps {
  readonly reactions: readonly MessageReaction[];
  readonly currentUserId: string;
  readonly surface: ReactionChipSurface;
  readonly onReact?: (emoji: string) => void;
  readonly onShowReactors?: (emoji: string) => void;
  /** Kept 6 px in from the sides, under media that fills its bubble. */
  readonly inset?: boolean;
}

/** A message's reactions as chips with counts; an emoji added while the message is shown pops in. */
export function ReactionChips({ reactions, currentUserId, surface, onReact, onShowReactors, inset = false }: ReactionChipsProps) {
  // Emoji that appeared while this view was shown; those present at its first drawing never pop.
  const [seen, setSeen] = useState(() => ({ reactions, fresh: new Set<string>() }));
  let fresh = seen.fresh;
  if (seen.reactions !== reactions) {
    const before = new Set(seen.reactions.map((r) => r.emoji));
    const added = reactions.filter((r) => !before.has(r.emoji) && !fresh.has(r.emoji));
    fresh = added.length > 0 ? new Set([...fresh, ...added.map((r) => r.emoji)]) : fresh;
    setSeen({ reactions, fresh });
  }
  return (
    <div data-testid="reaction-chips" className={inset ? 'velk-reaction-chips velk-inset' : 'velk-reaction-chips'}>
      {reactions.map((reaction) => (
        <ReactionChip
          key={reaction.emoji}
          reaction={reaction}
          mine={reaction.userIds.includes(currentUserId)}
          surface={surface}
          fresh={fresh.has(reaction.emoji)}
          onTap={onReact ? () => onReact(reaction.emoji) : undefined}
          onLongPress={onShowReactors ? () => onShowReactors(reaction.emoji) : undefined}
        />
      ))}
    </div>
  );
}

export interface ReactionChipProps {
  readonly reaction: MessageReaction;
  readonly mine: boolean;
  readonly surface: ReactionChipSurface;
  readonly fresh: boolean;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
}

const POP_MS = 520;

/** One reaction: the emoji and its count, coloured by surface and whether it is the user's own. */
export function ReactionChip({ reaction, mine, surface, fresh, onTap, onLongPress }: ReactionChipProps) {
  const { colors, velkColors } = useThemeContext();
  const motion = useMotionEnabled();
  const chip = useRef<HTMLElement>(null);
  const emoji = useRef<HTMLSpanElement>(null);
  const played = useRef(false);
  const wasMine = useRef(mine);
  const press = useLongPress(onLongPress);

  useLayoutEffect(() => {
    const becameMine = mine && !wasMine.current;
    wasMine.current = mine;
    if (!(fresh && !played.current) && !becameMine) return;
    played.current = true;
    const chipEl = chip.current;
    const emojiEl = emoji.current;
    if (!motion || !chipEl || !emojiEl || typeof emojiEl.animate !== 'function') return;
    const steps = 26;
    const frames = (scaleAt: (v: number) => number) => Array.from({ length: steps + 1 }, (_, i) => ({ transform: `scale(${scaleAt(i / steps)})`, offset: i / steps }));
    const animations = [emojiEl.animate(frames(chipEmojiScale), { duration: POP_MS })];
    if (fresh) animations.push(chipEl.animate(frames(chipScale), { duration: POP_MS }));
    return () => animations.forEach((a) => a.finish());
  }, [fresh, mine, motion]);

  const look = chipLook(surface, mine, colors.brightness === 'dark', colors.onSurface, velkColors.mutedText, velkColors.border);
  const count = reaction.userIds.length;
  const shown = AppLang.code === 'en' ? String(count) : PersianDigitsX.toPersianDigits(String(count));
  return (
    <PressButton
      elementRef={chip}
      as="div"
      // Not tappable, the chip is a labelled picture of the count: a bare div may carry no label.
      role={onTap ? 'button' : 'img'}
      aria-label={`${reaction.emoji} ${count}`}
      aria-pressed={onTap ? mine : undefined}
      data-testid={`reaction-${reaction.emoji}`}
      // The fixed look is the stylesheet's; the colours, the user's own and the surface's, are the chip's.
      className={`${hitAreaClass} velk-reaction-chip ${styleClass(
        `background-color: ${look.background}; color: ${look.foreground}${look.border ? `; border: 1px solid ${look.border}` : ''}${motion ? '' : '; transition: none'}`,
      )}`}
      data-mine={mine || undefined}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
      disabled={!onTap && !onLongPress}
      hold={press}
    >
      <span ref={emoji} aria-hidden="true" className="velk-reaction-emoji">
        {reaction.emoji}
      </span>
      {/* Drawn as generated content: the chip's name carries the count in Latin digits, and the Persian digits shown must not contradict it. */}
      <span data-count={shown} aria-hidden="true" className="reaction-count" />
    </PressButton>
  );
}

function chipLook(surface: ReactionChipSurface, mine: boolean, dark: boolean, onSurface: string, muted: string, border: string) {
  if (surface === 'outgoing') {
    return mine
      ? { background: faded(AppColors.onOutgoing, 0.82), foreground: AppColors.outgoingBubbleEnd }
      : { background: faded(AppColors.onOutgoing, 0.1), foreground: AppColors.onOutgoing };
  }
  if (mine) return { background: AppColors.primary, foreground: AppColors.onPrimary };
  if (surface === 'incoming') return { background: faded(muted, 0.14), foreground: onSurface };
  return { background: faded(dark ? '#2c2c2e' : '#ffffff', 0.92), foreground: onSurface, border };
}

