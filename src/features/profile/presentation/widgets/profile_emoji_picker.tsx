/*
 * Offers a fixed set of emoji, with "none" in front, as a group of round radio buttons. The picker
 * keeps no choice of its own: it marks the one equal to `current` and reports a tap through
 * `onPick`, so the mark moves only when the caller passes a new value. In the profile editor that
 * happens after the change has been accepted.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppTypography } from '../../../../core/theme/app_typography';
import { withOpacity } from '../../../../core/theme/color';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

/** The emoji that may stand beside the name, in the order they are offered. */
export const PROFILE_EMOJI: readonly string[] = [
  '🔥', '⭐', '💎', '👑', '🚀', '⚡', '❤️', '💙', '💚', '💜', '🌸', '🌙', '☀️', '🌈', '🍀',
  '🎮', '⚽', '🎵', '📚', '💼', '🎨', '📷', '🍕', '☕', '🐱', '🦁', '🏆', '🎉', '✨', '🇮🇷',
];

const blockedIcon = IconData.lucide(0xe051);

export interface ProfileEmojiPickerProps {
  /**
   * Undefined marks "none". An emoji that is not among the choices marks no button at all.
   */
  readonly current?: string;
  /** Undefined for "none". */
  readonly onPick: (emoji: string | undefined) => void;
}

/** The wrapping row of the emoji choices, "none" first. */
export function ProfileEmojiPicker({ current, onPick }: ProfileEmojiPickerProps) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const accent = AccentPalette.current.primary;
  // Undefined stands in the list itself, so "none" shares the comparison and the callback with the
  // emoji; 30 emoji give 31 buttons.
  const choices: ReadonlyArray<string | undefined> = [undefined, ...PROFILE_EMOJI];
  return (
    <section aria-labelledby="profile-emoji-title">
      <Typography id="profile-emoji-title" variant="titleSmall" component="h2" sx={{ m: 0 }}>
        {tr('ایموجی کنار نام')}
      </Typography>
      <div style={{ height: 8 }} />
      <p style={{ ...textStyles.bodySmall, margin: 0, color: readableOn(velkColors.mutedText, colors.surface) }}>
        {tr('همه این ایموجی را کنار نام شما می‌بینند.')}
      </p>
      <div style={{ height: 12 }} />
      <div role="radiogroup" aria-labelledby="profile-emoji-title" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {choices.map((emoji) => {
          // An exact string comparison. The red heart in the list carries a variation selector, so
          // a stored heart without it would not be marked.
          const selected = emoji === current;
          // A tap on the marked choice is reported like any other; a caller that wants to skip it
          // has to compare for itself.
          return (
            <ButtonBase
              key={emoji ?? 'none'}
              role="radio"
              aria-checked={selected}
              aria-label={emoji ?? tr('بدون ایموجی')}
              data-testid={`profile-emoji-${emoji ?? 'none'}`}
              centerRipple
              onClick={() => onPick(emoji)}
              style={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                backgroundColor: selected ? withOpacity(accent, 0.18) : colors.surfaceContainerHighest,
                boxShadow: selected ? `inset 0 0 0 2px ${accent}` : 'none',
                transition: 'background-color 150ms, box-shadow 150ms',
              }}
            >
              {emoji === undefined ? (
                <VelkIcon icon={blockedIcon} size={20} color={colors.outline} />
              ) : (
                <span aria-hidden style={{ ...AppTypography.emoji(22), lineHeight: 1 }}>
                  {emoji}
                </span>
              )}
            </ButtonBase>
          );
        })}
      </div>
    </section>
  );
}
