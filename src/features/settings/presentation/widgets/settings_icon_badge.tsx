import { white, withOpacity, type CssColor } from '../../../../core/theme/color';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useColors } from '../../../../core/theme/theme_context';
import { VelkIcon, type IconData } from '../../../../shared/widgets/velk_icon';

export interface SettingsIconBadgeProps {
  readonly icon: IconData;
  /** A solid box with a white icon. */
  readonly color?: CssColor;
  /** A pale box of this colour with the icon in it. */
  readonly tint?: CssColor;
}

/** The 32 px rounded square that leads a settings row. */
export function SettingsIconBadge({ icon, color, tint }: SettingsIconBadgeProps) {
  // Read so the badge follows a palette change with the rest of the theme.
  const { primary } = useColors();
  const [box, glyph] =
    color !== undefined
      ? [color, white]
      : tint !== undefined
        ? [withOpacity(tint, 0.14), tint]
        : [withOpacity(primary, 0.18), AccentPalette.current.primaryDark];
  return (
    <span
      data-testid="settings-icon-badge"
      style={{ width: 32, height: 32, borderRadius: 9, background: box, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <VelkIcon icon={icon} size={19} color={glyph} />
    </span>
  );
}
