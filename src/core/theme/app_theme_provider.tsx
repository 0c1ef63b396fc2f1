import './app_fonts.css';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppLang } from '../l10n/app_lang';
import { DialogHost } from '../../shared/widgets/feedback/dialog_host';
import { SnackBarHost } from '../../shared/widgets/feedback/snack_bar_host';
import { useMotionEnabled } from '../../shared/motion/app_motion';
import type { AccentPalette } from './accent_palette';
import { rightToLeftStyles } from './right_to_left_styles';
import { AppTheme } from './app_theme';
import type { Brightness } from './velk_color_scheme';
import { navigationBarStyle, useSystemOverlayStyle } from './navigation_bar_style';
import type { ThemeMode } from './theme_controller';

/**
 * The style caches of the two text directions; the right-to-left one flips every side. No vendor
 * prefixer: the one of the newer stylis breaks on the placeholder rules of text fields, and the
 * browsers we serve need no prefixes.
 */
export const directionCaches: Record<'rtl' | 'ltr', EmotionCache> = {
  rtl: createCache({ key: 'velk-rtl', stylisPlugins: [rightToLeftStyles] }),
  ltr: createCache({ key: 'velk-ltr' }),
};

const darkQuery = '(prefers-color-scheme: dark)';

function useSystemBrightness(): Brightness {
  // One query object for the view's life, so the listener is not re-attached on every render.
  const [query] = useState(() =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : null,
  );
  const [dark, setDark] = useState(() => query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const update = () => setDark(query.matches);
    query.addEventListener?.('change', update);
    return () => query.removeEventListener?.('change', update);
  }, [query]);
  return dark ? 'dark' : 'light';
}

/** The brightness a theme mode shows, given the system's own. */
export function brightnessOf(mode: ThemeMode, system: Brightness): Brightness {
  return mode === 'system' ? system : mode;
}

const themeChangeClass = 'velk-theme-changing';
const themeChangeCss = `.${themeChangeClass}, .${themeChangeClass} * { transition: background-color 200ms linear, color 200ms linear, border-color 200ms linear, fill 200ms linear !important; }`;

function useAnimatedThemeChange(brightness: Brightness, motion: boolean): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!motion) return;
    const root = document.documentElement;
    root.classList.add(themeChangeClass);
    const timer = setTimeout(() => root.classList.remove(themeChangeClass), 200);
    return () => {
      clearTimeout(timer);
      root.classList.remove(themeChangeClass);
    };
  }, [brightness, motion]);
}

export interface AppThemeProviderProps {
  readonly mode: ThemeMode;
  /** The palette in use; a change builds fresh themes. */
  readonly palette: AccentPalette;
  /** The language code; a change builds fresh themes in its direction and control texts. */
  readonly lang: string;
  readonly children: ReactNode;
}

/**
 * The theme around every page: the light or dark theme built from the palette and language, the
 * style cache of the text direction, the browser's bar colour, the dialog host and the snack bar.
 */
export function AppThemeProvider({ mode, palette, lang, children }: AppThemeProviderProps) {
  const system = useSystemBrightness();
  const brightness = brightnessOf(mode, system);
  const motion = useMotionEnabled();
  // AppLang is written by the root before this renders; `lang` and `palette` only key the rebuild.
  const theme = useMemo(
    () => (brightness === 'dark' ? AppTheme.dark : AppTheme.light),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [brightness, palette, lang],
  );
  useSystemOverlayStyle(navigationBarStyle(theme.velkScheme.surface, brightness));
  useAnimatedThemeChange(brightness, motion);
  return (
    <CacheProvider value={directionCaches[AppLang.direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <style>{themeChangeCss}</style>
        <SnackBarHost>
          <DialogHost>{children}</DialogHost>
        </SnackBarHost>
      </ThemeProvider>
    </CacheProvider>
  );
}
