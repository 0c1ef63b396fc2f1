/*
 * Draws one selectable colour as a button whose look follows its props alone. It holds no
 * selection state: a tap calls `onTap`, and the ring and check move only when the parent passes a
 * new `selected`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CssColor } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const check = IconData.lucide600(0xe06c);

export interface ColorSwatchProps {
  readonly label: string;
  /** A flat fill, or the two ends of a gradient from top left to bottom right. */
  readonly fill: CssColor | readonly [CssColor, CssColor];
  /**
   * Shows only while selected; otherwise the border keeps its width and turns transparent, so
   * selecting a swatch shifts nothing.
   */
  readonly ringColor: CssColor;
  readonly checkColor: CssColor;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

/** A round colour choice with its label below; the selected one has a ring and a check. */
export function ColorSwatch({ label, fill, ringColor, checkColor, selected, onTap, testId }: ColorSwatchProps) {
  const { textStyles } = useThemeContext();
  const motion = useMotionEnabled();
  // A string is used as it is, while a pair becomes a CSS gradient with `fill[0]` at the top left.
  const background = typeof fill === 'string' ? fill : `linear-gradient(to bottom right, ${fill[0]}, ${fill[1]})`;
  // With border-box sizing, the 48 px ring loses 2 px of border and 3 px of padding on each side,
  // leaving a 38 px disc. The visible label is hidden from assistive technology because
  // `aria-label` already names the button, even when the text is cut off by the ellipsis.
  return (
    <ButtonBase
      data-testid={testId}
      data-selected={selected}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
      centerRipple
      sx={{ width: 72, display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '36px', '& .MuiTouchRipple-root': { borderRadius: '50%' } }}
    >
      <span
        data-testid="swatch-ring"
        style={{
          width: 48,
          height: 48,
          boxSizing: 'border-box',
          padding: 3,
          borderRadius: '50%',
          border: `2px solid ${selected ? ringColor : 'transparent'}`,
          transition: motion ? 'border-color 180ms' : 'none',
          display: 'inline-flex',
        }}
      >
        <span style={{ flex: 1, borderRadius: '50%', background, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          {selected && (
            <span data-testid="swatch-check" data-color={checkColor} style={{ display: 'inline-flex' }}>
              <VelkIcon icon={check} size={20} color={checkColor} />
            </span>
          )}
        </span>
      </span>
      <span aria-hidden style={{ ...textStyles.labelSmall, marginTop: 4, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </ButtonBase>
  );
}
