import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useFirstRoutePainted } from '../../core/platform/first_route';
import { AccentPalette } from '../../core/theme/accent_palette';
import { loadCircularProgress } from './deferred_circular_progress';
import { useDeferredModule } from './use_deferred_module';

export interface PrimaryButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  /** Disabled, but in the accent colour, with a spinner instead of the label. */
  readonly loading?: boolean;
}

/** The full-width pill button of forms and sheets. */
export function PrimaryButton({ label, onPressed, loading = false }: PrimaryButtonProps) {
  const theme = useTheme();
  const palette = AccentPalette.current;
  // The spinner's code comes once the first screen is up, so it is in by the first press.
  const Spinner = useDeferredModule(loadCircularProgress, useFirstRoutePainted() || loading)?.default;
  const enabled = onPressed !== undefined && !loading;
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={enabled ? onPressed : undefined}
      sx={{
        ...theme.typography.labelLarge,
        height: 54,
        borderRadius: '999px',
        backgroundColor: palette.primary,
        color: palette.onPrimary,
        '&:hover': { backgroundColor: palette.primary },
        '&.Mui-disabled': loading
          ? { backgroundColor: palette.primary, color: palette.onPrimary }
          : { backgroundColor: theme.velk.fill, color: theme.velk.mutedText },
      }}
    >
      {loading ? Spinner && <Spinner size={22} thickness={(2.5 / 22) * 44} sx={{ color: palette.onPrimary }} /> : label}
    </Button>
  );
}
