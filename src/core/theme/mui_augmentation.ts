/*
 * Adds the app's own fields and type scale to MUI's theme and Typography types by declaration
 * merging. It has no effect at run time: the values must be put on the theme where it is created.
 */
import type { CSSProperties } from 'react';
import type { VelkColorScheme } from './velk_color_scheme';
import type { TextTheme } from './app_typography';
import type { VelkColors } from './velk_colors';

declare module '@mui/material/styles' {
  interface Theme {
    /** The app's colour extension; every theme of the app carries one. */
    velk: VelkColors;
    /** The colour scheme in the app's own terms. */
    velkScheme: VelkColorScheme;
    /** The app's type scale (also the typography variants of the same names). */
    velkText: TextTheme;
  }
  // These are optional on the way in but required on Theme, so the compiler won't notice a theme
  // created without them; whoever creates one must supply all three.
  interface ThemeOptions {
    velk?: VelkColors;
    velkScheme?: VelkColorScheme;
    velkText?: TextTheme;
  }
  // The same fifteen names, five families in three sizes, appear in this interface, in the options
  // and in the Typography overrides. Change them together, or a variant may be typed in the theme
  // yet refused by the component.
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  // A key set to true here lets the `variant` prop of Typography accept that name.
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}
