import Button from '@mui/material/Button';
import { readableOn } from '../../../core/theme/color';
import { AccentPalette } from '../../../core/theme/accent_palette';
import { tr } from '../../../core/l10n/tr';
import { useThemeContext } from '../../../core/theme/theme_context';
import { VelkAppBar } from '../velk_app_bar';

export interface NotFoundViewProps {
  /** The screen name tests and the router's checks find it by. */
  readonly screen: string;
  /** Leaves for the app's first page. */
  readonly onHome: () => void;
}

/** What an address that leads nowhere shows: a short note and the way home, with back when there is a page below. */
export function NotFoundView({ screen, onHome }: NotFoundViewProps) {
  const { colors, velkColors, textStyles } = useThemeContext();
  const palette = AccentPalette.current;
  return (
    <div
      data-screen={screen}
      data-testid="not-found"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: colors.surface, color: colors.onSurface }}
    >
      <VelkAppBar />
      <main
        aria-labelledby="not-found-title"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '0 32px 56px', textAlign: 'center' }}
      >
        <h1 id="not-found-title" style={{ ...textStyles.titleLarge, margin: 0 }}>
          {tr('این صفحه پیدا نشد')}
        </h1>
        <p style={{ ...textStyles.bodyMedium, margin: 0, maxWidth: 320, color: readableOn(velkColors.mutedText, colors.surface) }}>
          {tr('شاید نشانی درست نوشته نشده یا این صفحه دیگر نیست.')}
        </p>
        <Button
          data-testid="not-found-home"
          variant="contained"
          disableElevation
          onClick={onHome}
          sx={{ mt: 2, minHeight: 44, px: 4, borderRadius: '999px', backgroundColor: palette.primary, color: palette.onPrimary, '&:hover': { backgroundColor: palette.primary } }}
        >
          {tr('رفتن به صفحهٔ اصلی')}
        </Button>
      </main>
    </div>
  );
}
