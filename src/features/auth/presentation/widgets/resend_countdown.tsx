/*
 * Switches between two views on `remaining` alone: a clock while time is left, a button
 * afterwards. There is no timer here, so the parent must pass a smaller value as time goes by and
 * a fresh one after a resend.
 */
import Button from '@mui/material/Button';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { readableOn } from '../../../../core/theme/readable_color';
import { useThemeContext } from '../../../../core/theme/theme_context';
import { DurationFormatX } from '../../../../core/utils/duration_format';

export interface ResendCountdownProps {
  /** Milliseconds left. */
  readonly remaining: number;
  /**
   * Without it the button still appears, but pressing it does nothing.
   */
  readonly onResend?: () => void;
}

/** "Resend code 00:45" counting down, then the button that asks for a new code. */
export function ResendCountdown({ remaining, onResend }: ResendCountdownProps) {
  const { colors, velkColors, textStyles } = useThemeContext();
  // Zero counts as finished, and so does a negative value from a tick that came late.
  if (remaining <= 0) {
    return (
      <Button
        data-testid="otp-resend"
        onClick={onResend}
        sx={{ ...textStyles.bodyMedium, fontWeight: 600, textTransform: 'none', color: readableOn(AccentPalette.current.primaryDark, colors.surface) }}
      >
        {AppStrings.otpResend}
      </Button>
    );
  }
  // The bdi element isolates the clock, so its digits and colon keep their order inside the
  // right-to-left Persian line.
  return (
    <div data-testid="otp-countdown" style={{ ...textStyles.bodyMedium, color: readableOn(velkColors.mutedText, colors.surface), textAlign: 'center', padding: '6px 0' }}>
      {tr('ارسال مجدد کد')} <bdi style={{ fontWeight: 600 }}>{DurationFormatX.toClock(remaining)}</bdi>
    </div>
  );
}
