/*
 * Shows a code that is typed elsewhere: everything drawn follows from `code`, `length` and
 * `hasError`, with no input or state here. The row is hidden from assistive technology, so the
 * screen using it has to announce the code and its errors by other means.
 */
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { argb } from '../../../../core/theme/color';
import { useThemeContext } from '../../../../core/theme/theme_context';

export const OTP_ERROR_RED = argb(0xffff3b30);

export interface OtpCodeBoxesProps {
  readonly code: string;
  readonly length?: number;
  readonly hasError: boolean;
}

/** The row of code boxes, always left to right; the next box to fill is outlined thicker. */
export function OtpCodeBoxes({ code, length = 6, hasError }: OtpCodeBoxesProps) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const accent = AccentPalette.current.primary;
  return (
    <div dir="ltr" data-testid="otp-boxes" aria-hidden style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length }, (_, i) => {
        // With code "123" and six boxes, boxes 0 to 2 are filled, box 3 is active, and 4 and 5 are
        // plain. A full code leaves no box active, since the index never reaches 6.
        const active = i === code.length;
        const filled = i < code.length;
        // An error colours the whole row, empty boxes included, and wins over the accent. The
        // outline is an inset shadow, so going from 1.2 to 2 pixels moves nothing in the layout.
        const color = hasError ? OTP_ERROR_RED : active || filled ? accent : velkColors.border;
        return (
          <div
            key={i}
            data-testid="otp-box"
            data-active={active || undefined}
            style={{
              width: 46,
              height: 56,
              margin: '0 4px',
              boxSizing: 'border-box',
              borderRadius: 12,
              backgroundColor: colors.surfaceContainerHighest,
              boxShadow: `inset 0 0 0 ${active ? 2 : 1.2}px ${color}`,
              transition: 'box-shadow 150ms ease',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textStyles.headlineSmall,
            }}
          >
            {code[i] ?? ''}
          </div>
        );
      })}
    </div>
  );
}
