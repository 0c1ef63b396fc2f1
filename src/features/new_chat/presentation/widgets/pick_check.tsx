/*
 * Draws the round mark that shows whether a person is picked. It is display only: it takes no taps
 * and is hidden from assistive technology, so the row around it has to convey the selection.
 */
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { useVelkColors } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

const checkGlyph = IconData.lucide600(0xe06c);

/** The round mark at the end of a person row: filled with a check in the accent when picked. */
export function PickCheck({ picked }: { picked: boolean }) {
  const velkColors = useVelkColors();
  const palette = AccentPalette.current;
  // The border stays in both states and border-box counts it within the 26 pixels, so picking
  // changes colours without shifting the row.
  return (
    <span
      aria-hidden
      data-testid="pick-check"
      data-picked={picked}
      style={{
        width: 26,
        height: 26,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${picked ? palette.primary : velkColors.border}`,
        background: picked ? palette.primary : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        alignSelf: 'center',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      {picked && <VelkIcon icon={checkGlyph} size={16} color={palette.onPrimary} />}
    </span>
  );
}
