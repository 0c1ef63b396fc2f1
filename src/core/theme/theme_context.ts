/*
 * Picks the app's own parts out of the MUI theme. `themeContextOf` works on a theme already in
 * hand, while the hooks take the current one from `useTheme` and so follow React's rules for
 * hooks.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import type { VelkColorScheme } from './velk_color_scheme';
import type { TextTheme } from './app_typography';
import type { VelkColors } from './velk_colors';

export interface ThemeContextX {
  readonly theme: Theme;
  readonly textStyles: TextTheme;
  readonly colors: VelkColorScheme;
  readonly velkColors: VelkColors;
}

/** The theme getters of every screen: the theme, its text theme, colour scheme and `VelkColors`. */
export function themeContextOf(theme: Theme): ThemeContextX {
  // A new wrapper on each call: compare or depend on its fields, not on the object.
  return { theme, textStyles: theme.velkText, colors: theme.velkScheme, velkColors: theme.velk };
}

export function useThemeContext(): ThemeContextX {
  return themeContextOf(useTheme());
}

export function useTextStyles(): TextTheme {
  return useTheme().velkText;
}

export function useColors(): VelkColorScheme {
  return useTheme().velkScheme;
}

export function useVelkColors(): VelkColors {
  return useTheme().velk;
}
