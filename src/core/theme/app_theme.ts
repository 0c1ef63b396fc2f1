/*
 * Turns a handful of surface and text colours into a complete MUI theme, once for light and once
 * for dark. Each getter hands its fixed colours to one builder, which adds the accent from
 * `AccentPalette.current` and the direction and language from `AppLang`. Those globals are read
 * during the build, so they must be set before a getter is read, and a theme already built doesn't
 * follow later changes. The same colours go to MUI's palette, to the component overrides and to
 * the app's own `velk`, `velkScheme` and `velkText` entries.
 */
import './mui_augmentation';
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { enUS, faIR } from '@mui/material/locale';
import { AppLang } from '../l10n/app_lang';
import { AccentPalette } from './accent_palette';
import { argb, readableOn, textColorOn, withOpacity, type CssColor } from './color';
import { hitAreaClass, hitAreaLayer } from './hit_area';
import { AppTypography, fontStack, type TextStyle, type TextTheme } from './app_typography';
import type { Brightness, VelkColorScheme } from './velk_color_scheme';
import { VelkColors } from './velk_colors';

/**
 * What differs between light and dark; everything else is derived in `build`. `surface` paints the
 * page, paper and app bar, while `fill` paints text fields and is the background the focus ring is
 * measured against. `divider` also outlines text fields that aren't focused.
 */
interface ThemeInputs {
  readonly surface: CssColor;
  readonly brightness: Brightness;
  readonly divider: CssColor;
  readonly velk: VelkColors;
  readonly fill: CssColor;
  readonly text: CssColor;
}

/**
 * Placeholder grey, the same in both themes. The placeholder rule pairs it with opacity 1, since a
 * browser may otherwise fade placeholders by default.
 */
const muted = argb(0xff8e8e93);

/** Controls drawn without the toolkit, which get the same focus ring as its buttons; a plain press button whatever its role (a chip held for its reactors is a picture). */
const focusable = ['button', 'a[href]', '[role="button"]', '[role="tab"]', '[role="radio"]', '[role="switch"]', '[role="checkbox"]', '[role="menuitem"]', '[role="option"]', '.velk-press-button'];

type MuiTextStyle = NonNullable<TypographyVariantsOptions['h1']>;

/**
 * Gives each variant its own copy, typed for MUI, so no two theme entries share a style object
 * with the type scale.
 */
function css(style: TextStyle): MuiTextStyle {
  return { ...style };
}

function build(input: ThemeInputs): Theme {
  // Read once, so the whole theme comes from one palette. `AccentController.select` sets it before
  // updating its atom, so a rebuild triggered by the atom finds the new one.
  const palette = AccentPalette.current;
  const dark = input.brightness === 'dark';
  // Chosen separately because ink that reads on the accent may fail on its darker shade. With
  // blue, `onPrimary` is #111111 (about 4.9:1), but on `primaryDark` that ink drops to about
  // 3.6:1, so white is taken at about 5.2:1.
  const onSecondary = textColorOn(palette.primaryDark, palette.onPrimary);
  // Keyboard focus: an accent ring inside the control (full-width rows clip anything outside),
  // deepened where the accent alone would not stand out from the page or the grey of
  // grouped rows and filled controls.
  const focusRing = { outline: `2px solid ${readableOn(palette.primary, input.velk.fill, 3)}`, outlineOffset: -2 };
  // The same colours under the app's own role names. Both container roles share `fill` and both
  // outline roles share `divider`, so neither pair can be told apart on screen.
  const scheme: VelkColorScheme = {
    brightness: input.brightness,
    primary: palette.primary,
    onPrimary: palette.onPrimary,
    secondary: palette.primaryDark,
    onSecondary,
    error: argb(0xffff3b30),
    onError: argb(0xffffffff),
    surface: input.surface,
    onSurface: input.text,
    surfaceContainer: input.fill,
    surfaceContainerHighest: input.fill,
    outline: input.divider,
    outlineVariant: input.divider,
  };
  // `bodySmall` and `labelSmall` ignore this colour and stay muted, so components that reuse them
  // on another background must set their own.
  const text: TextTheme = AppTypography.textTheme(input.text);
  // Snack bars and tooltips invert the theme: a pale box with dark text in dark mode, a dark box
  // with white text in light mode.
  const onSnack = dark ? argb(0xff111111) : argb(0xffffffff);
  const snackBackground = dark ? argb(0xffe6e6ea) : argb(0xff2c2c2e);
  // Keyed by the scale's own names, such as `bodyLarge`, so these become variants beside MUI's
  // `h1` to `overline`.
  const variants = Object.fromEntries(Object.entries(text).map(([k, v]) => [k, css(v)]));

  // In the overrides, `color` follows the spread text style because the later key wins; swapped, a
  // tooltip would take the muted grey of `bodySmall`. In `variantMapping` the values are HTML
  // elements, not styles: `displaySmall` renders as an h3 element, while the `h3` variant looks
  // like `headlineLarge`. The locale is merged in as the second argument, and any language code
  // other than "en" gets the Persian control texts.
  return createTheme(
    {
      direction: AppLang.direction,
      velk: input.velk,
      velkScheme: scheme,
      velkText: text,
      palette: {
        mode: input.brightness,
        primary: { main: palette.primary, dark: palette.primaryDark, contrastText: palette.onPrimary },
        secondary: { main: palette.primaryDark, contrastText: onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        success: { main: input.velk.success, contrastText: argb(0xffffffff) },
        background: { default: input.surface, paper: input.surface },
        text: { primary: input.text, secondary: input.velk.mutedText },
        divider: input.divider,
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: fontStack,
        ...variants,
        // The toolkit's own variants follow the scale, so its components match the screens.
        h1: css(text.displayLarge),
        h2: css(text.displayMedium),
        h3: css(text.headlineLarge),
        h4: css(text.headlineMedium),
        h5: css(text.headlineSmall),
        h6: css(text.titleLarge),
        subtitle1: css(text.titleMedium),
        subtitle2: css(text.titleSmall),
        body1: css(text.bodyLarge),
        body2: css(text.bodyMedium),
        caption: css(text.bodySmall),
        overline: css(text.labelSmall),
        button: { ...css(text.labelLarge), textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: input.surface, color: input.text, caretColor: palette.primary },
            '::selection': { backgroundColor: withOpacity(palette.primary, 0.4) },
            [focusable.map((s) => `${s}:focus-visible`).join(', ')]: focusRing,
            [`.${hitAreaClass}::before`]: hitAreaLayer,
          },
        },
        MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
        // An icon button drawn at 38 px still takes a 40 px tap.
        MuiIconButton: { styleOverrides: { root: { '&::before': hitAreaLayer } } },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              displayLarge: 'h1',
              displayMedium: 'h2',
              displaySmall: 'h3',
              headlineLarge: 'h4',
              headlineMedium: 'h5',
              headlineSmall: 'h6',
              titleLarge: 'h6',
              titleMedium: 'h6',
              titleSmall: 'h6',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelMedium: 'span',
              labelSmall: 'span',
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { backgroundColor: input.surface, color: input.text, boxShadow: 'none' } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: input.fill,
              borderRadius: 12,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: input.divider, borderWidth: 1 },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: input.divider },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: palette.primary, borderWidth: 1.5 },
            },
            input: {
              padding: 16,
              '&::placeholder': { ...css(text.bodyLarge), color: muted, opacity: 1 },
            },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: { root: { ...css(text.bodyMedium), color: onSnack, backgroundColor: snackBackground } },
        },
        MuiTooltip: {
          styleOverrides: { tooltip: { ...css(text.bodySmall), color: onSnack, backgroundColor: snackBackground } },
        },
        MuiButton: { styleOverrides: { root: { ...css(text.labelLarge), textTransform: 'none' } } },
        MuiCircularProgress: { defaultProps: { color: 'primary' } },
        MuiLinearProgress: { defaultProps: { color: 'primary' } },
        MuiDivider: { styleOverrides: { root: { borderColor: input.divider } } },
      },
    },
    AppLang.code === 'en' ? enUS : faIR,
  );
}

/** The two themes, built afresh on every read from the palette and language in force. */
export const AppTheme = {
  // Every read returns a new object, so keep the result, as `AppThemeProvider` does with
  // `useMemo`. Yellow has only about 1.4:1 against this fill, so its focus ring is darkened until
  // it reaches 3:1.
  get light(): Theme {
    return build({
      surface: argb(0xffffffff),
      brightness: 'light',
      divider: argb(0xffe5e5ea),
      velk: VelkColors.light,
      fill: argb(0xfff5f5f7),
      text: argb(0xff111111),
    });
  },
  // The fill is lighter than the page here, and weak accents are lightened instead: midnight has
  // about 2.2:1 against it, so its ring is mixed towards white.
  get dark(): Theme {
    return build({
      surface: argb(0xff121212),
      brightness: 'dark',
      divider: argb(0xff2c2c2e),
      velk: VelkColors.dark,
      fill: argb(0xff1c1c1e),
      text: argb(0xfff5f5f5),
    });
  },
};
