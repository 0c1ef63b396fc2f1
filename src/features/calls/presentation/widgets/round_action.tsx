/*
 * Draws a round button with its label below and works out its colours from two optional props. An
 * explicit colour wins over the pressed state; without one, a pressed button takes the accent
 * colour and any other a faint white.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import type { CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import type { IconData} from '../../../../shared/widgets/velk_icon';
import { VelkIcon } from '../../../../shared/widgets/velk_icon';

export interface RoundActionProps {
  readonly icon: IconData;
  /**
   * Names the button for screen readers as well; the visible text is hidden from them so that it
   * is not read twice.
   */
  readonly label: string;
  readonly onTap: () => void;
  /** Shown as a pressed toggle; none for a plain button. */
  readonly active?: boolean;
  readonly color?: CssColor;
  /**
   * The circle's diameter in pixels. The glyph takes 45% of it: 27 for a size of 60.
   */
  readonly size: number;
  readonly testId: string;
}

const white = '#ffffff';

/** A call button: a circle with its glyph, its label below. */
export function RoundAction({ icon, label, onTap, active, color, size, testId }: RoundActionProps) {
  const { textStyles } = useThemeContext();
  const palette = AccentPalette.current;
  const fill = color ?? (active ? palette.primary : 'rgba(255, 255, 255, 0.14)');
  // The accent's own contrast colour is used just when the accent fills the circle; with an
  // explicit colour the glyph stays white, pressed or not.
  const glyph = active && color === undefined ? palette.onPrimary : white;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: 84 }}>
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        aria-pressed={active}
        onClick={onTap}
        sx={{ width: size, height: size, borderRadius: '50%', backgroundColor: fill, transition: 'background-color 150ms' }}
      >
        <VelkIcon icon={icon} size={0.45 * size} color={glyph} />
      </ButtonBase>
      <span aria-hidden style={{ ...textStyles.bodySmall, color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center' }}>
        {label}
      </span>
    </div>
  );
}
