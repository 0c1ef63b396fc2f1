/*
 * Lays out a fixed grid of keys and reports each press through `onDigit` or `onBackspace`. The
 * code typed so far is neither held nor limited here: the parent owns it, and must ignore digits
 * past the length it wants and a backspace on an empty code.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { withOpacity } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { IconData, VelkIcon } from '../../../../shared/widgets/velk_icon';

export interface NumericKeypadProps {
  readonly onDigit: (digit: string) => void;
  readonly onBackspace: () => void;
  /**
   * In pixels, for every row; the grid adds 4 above and below each one.
   */
  readonly keyHeight: number;
}

/**
 * Top to bottom as shown. The empty string marks a gap and 'backspace' a command; every other
 * entry is both the key's label and the text handed to `onDigit`.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'backspace'],
] as const;

const deleteIcon = IconData.lucide(0xe0ae);

/** The code screen's own keypad, always left to right. */
export function NumericKeypad({ onDigit, onBackspace, keyHeight }: NumericKeypadProps) {
  const { colors, textStyles } = useThemeContext();
  const palette = AccentPalette.current;
  // Shared by keys and gap alike: equal flex and equal margins make the three columns line up from
  // row to row.
  const cell = { flex: 1, height: keyHeight, margin: '0 4px' } as const;
  return (
    <div dir="ltr" data-testid="numeric-keypad">
      {ROWS.map((row, r) => (
        <div key={r} style={{ display: 'flex', margin: '4px 0' }}>
          {row.map((key, c) => {
            // The gap takes a full cell, which keeps 0 in the middle column; without it, 0 and
            // backspace would split the last row in halves.
            if (key === '') return <span key={c} style={cell} />;
            if (key === 'backspace') {
              return (
                <ButtonBase
                  key={c}
                  data-testid="keypad-backspace"
                  aria-label={tr('پاک کردن')}
                  onClick={onBackspace}
                  style={{ ...cell, borderRadius: 16, backgroundColor: withOpacity(palette.primary, 0.18) }}
                >
                  <VelkIcon icon={deleteIcon} size={24} color={palette.primaryDark} />
                </ButtonBase>
              );
            }
            return (
              <ButtonBase
                key={c}
                data-testid={`keypad-${key}`}
                aria-label={key}
                onClick={() => onDigit(key)}
                style={{
                  ...cell,
                  borderRadius: 16,
                  backgroundColor: withOpacity(colors.surfaceContainerHighest, 0.5),
                  ...textStyles.headlineSmall,
                  fontWeight: 500,
                  color: colors.onSurface,
                }}
              >
                {key}
              </ButtonBase>
            );
          })}
        </div>
      ))}
    </div>
  );
}
