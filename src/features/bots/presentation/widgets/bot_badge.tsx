/*
 * Draws a small tinted box around the bot glyph, coloured from the current theme and announced to
 * screen readers as one labelled image.
 */
import { tr } from '../../../../core/l10n/tr';
import { lerpColor, withOpacity } from '../../../../core/theme/color';
import { useColors } from '../../../../core/theme/theme_context';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';
import { botGlyph } from './bot_avatar';

/** The small bot mark after a bot's name. */
export function BotBadge({ size }: { size: number }) {
  // Lengths follow the size: at 20 the padding is 2.8 px, the corner radius 6 px and the glyph 16
  // px.
  const colors = useColors();
  return (
    <span
      data-testid="bot-badge"
      role="img"
      aria-label={tr('بات')}
      style={{
        display: 'inline-flex',
        padding: 0.14 * size,
        borderRadius: 0.3 * size,
        background: withOpacity(colors.primary, 0.18),
        flexShrink: 0,
      }}
    >
      <VelkIcon icon={botGlyph} size={0.8 * size} color={lerpColor(colors.primary, colors.onSurface, 0.35)} />
    </span>
  );
}
