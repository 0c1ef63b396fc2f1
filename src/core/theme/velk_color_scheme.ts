/*
 * Types the colour roles a theme carries as `velkScheme`. An `on` colour is meant for content
 * drawn over its namesake, as `onPrimary` is over `primary`.
 */
import type { CssColor } from './color';

export type Brightness = 'light' | 'dark';

/** The colour scheme, in the terms the screens speak. */
export interface VelkColorScheme {
  readonly brightness: Brightness;
  readonly primary: CssColor;
  readonly onPrimary: CssColor;
  readonly secondary: CssColor;
  readonly onSecondary: CssColor;
  readonly error: CssColor;
  readonly onError: CssColor;
  readonly surface: CssColor;
  readonly onSurface: CssColor;
  readonly surfaceContainer: CssColor;
  readonly surfaceContainerHighest: CssColor;
  readonly outline: CssColor;
  readonly outlineVariant: CssColor;
}
