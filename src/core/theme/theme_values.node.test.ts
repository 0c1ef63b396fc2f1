/*
 * Pins the values of the theme layer: palettes, profile colours, bubble and chat colours, the two
 * themes, typography and the navigation bar. Much of it is derived at the moment of a read from
 * static state, namely the accent palette, the chosen bubble colour and the language. Tests
 * therefore set that state first and read the getter afterwards, and several check that a later
 * change reaches a new read but not an object already built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../l10n/app_lang';
import { AccentPalette } from './accent_palette';
import { AppColors } from './app_colors';
import { AppTheme } from './app_theme';
import { AppTypography, textStyleNames } from './app_typography';
import { argb, contrastRatio, lerpColor, withOpacity } from './color';
import { navigationBarStyle } from './navigation_bar_style';
import { ProfileColor } from './profile_color';
import { VelkColors } from './velk_colors';

// Restores the defaults other tests start from without setting them: the direction test, for one,
// expects `rtl` before it touches the language.
afterEach(() => {
  AccentPalette.current = AccentPalette.yellow;
  AppColors.bubbleColor = undefined;
  AppLang.code = 'fa';
});

describe('AccentPalette', () => {
  it('has the thirteen palettes in order, each found by its own name', () => {
    expect(AccentPalette.values.map((p) => p.name)).toEqual([
      'yellow', 'blue', 'green', 'purple', 'rose', 'orange', 'teal', 'gold', 'midnight', 'emerald', 'crimson', 'sapphire', 'coral',
    ]);
    // `toBe` compares identity: the lookup must return the shared instance, since palettes are
    // compared by reference.
    for (const p of AccentPalette.values) expect(AccentPalette.byName(p.name)).toBe(p);
    // The spread gives 0 to 12, so a palette's index must equal its position in `values`.
    expect(AccentPalette.values.map((p) => p.index)).toEqual([...Array(13).keys()]);
  });

  it.each([undefined, null, '', 'Yellow', 'BLUE', 'nope', ' blue'])('byName(%j) falls back to yellow', (name) => {
    expect(AccentPalette.byName(name)).toBe(AccentPalette.yellow);
  });

  it('keeps the colours of the table', () => {
    const coral = AccentPalette.coral;
    expect([coral.primary, coral.primaryDark, coral.outgoingBubbleStart, coral.outgoingBubbleEnd, coral.chatBackgroundLight, coral.chatPatternLight]).toEqual(
      ['#ff6f61', '#e5554a', '#ff9a8b', '#ff6a88', '#fdedea', '#f7dad5'],
    );
    expect(AccentPalette.yellow.onPrimary).toBe('#111111');
  });

  it.each([
    // The table's own colour where it reads; white fails on the others, so a dark ink takes its place.
    ['yellow', '#111111'], ['blue', '#111111'], ['green', '#111111'], ['purple', '#ffffff'], ['rose', '#111111'],
    ['orange', '#111111'], ['teal', '#111111'], ['gold', '#1a1300'], ['midnight', '#ffffff'], ['emerald', '#000000'],
    ['crimson', '#ffffff'], ['sapphire', '#ffffff'], ['coral', '#111111'],
  ])('puts text on %s that reads at 4.5:1 (%s)', (name, on) => {
    const palette = AccentPalette.byName(name);
    expect(palette.onPrimary).toBe(on);
    // By the WCAG formula, white on purple `#7e57e8` gives about 1.05 / 0.22 = 4.8 and passes. On
    // coral `#ff6f61` white gives only about 2.7, while `#111111` gives about 6.9. A changed
    // primary can therefore need a different ink.
    expect(contrastRatio(palette.onPrimary, palette.primary)).toBeGreaterThanOrEqual(4.5);
  });

  it('starts as yellow', () => {
    expect(AccentPalette.current).toBe(AccentPalette.yellow);
  });
});

describe('ProfileColor', () => {
  // Unlike `AccentPalette.byName`, this lookup has no default, so a caller must handle undefined.
  // It is case-sensitive too: `Teal` finds nothing.
  it.each([undefined, null, '', 'Teal', 'nope'])('byId(%j) gives none', (id) => {
    expect(ProfileColor.byId(id)).toBeUndefined();
  });

  it('finds teal by its name', () => {
    expect(ProfileColor.byId('teal')).toBe(ProfileColor.teal);
  });

  it('puts near-black only on amber and white on the eleven others', () => {
    // A new colour with this dark ink breaks the list, and one with white text breaks the count
    // below, so either addition has to be entered here.
    const light = ProfileColor.values.filter((c) => c.onColor === '#1b1b1f').map((c) => c.name);
    expect(light).toEqual(['amber']);
    expect(ProfileColor.values.filter((c) => c.onColor === '#ffffff')).toHaveLength(11);
  });

  // Amber and brown keep their Persian label in English, in line with `theme.en.ts`, where those
  // two keys map to themselves.
  it.each([
    ['fa', 'teal', 'فیروزه‌ای'],
    ['en', 'teal', 'Turquoise'],
    ['en', 'red', 'Red'],
    ['en', 'amber', 'کهربایی'],
    ['en', 'brown', 'قهوه‌ای'],
  ])('in %s the label of %s is %s', (lang, name, label) => {
    AppLang.code = lang;
    expect(ProfileColor.byId(name)!.label).toBe(label);
  });

  it('writes the labels with their zero-width non-joiners', () => {
    expect(ProfileColor.teal.label.replaceAll('\u200c', '')).toBe('فیروزهای');
    expect(ProfileColor.brown.label.replaceAll('\u200c', '')).toBe('قهوهای');
  });
});

describe('AppColors', () => {
  it('takes the outgoing bubble from the palette without a chosen colour', () => {
    // Gold has an ink of its own, `#1a1300`, so the text colour is seen to come from the palette
    // along with the gradient.
    AccentPalette.current = AccentPalette.gold;
    expect([AppColors.outgoingBubbleStart, AppColors.outgoingBubbleEnd, AppColors.onOutgoing]).toEqual([
      argb(0xfff3d46b),
      argb(0xffd4a017),
      argb(0xff1a1300),
    ]);
  });

  it.each(AccentPalette.values.map((p) => [p.name, p]))('a chosen amber wins over the %s palette', (_name, palette) => {
    AccentPalette.current = palette;
    AppColors.bubbleColor = ProfileColor.amber;
    expect([AppColors.outgoingBubbleStart, AppColors.outgoingBubbleEnd, AppColors.onOutgoing]).toEqual([
      argb(0xffffd25f),
      argb(0xfff5a300),
      argb(0xff1b1b1f),
    ]);
    // The chosen colour replaces the bubble's gradient and text only; the primary colour still
    // follows the palette.
    expect(AppColors.primary).toBe(palette.primary);
  });

  it('reads the palette at the moment of the call', () => {
    AccentPalette.current = AccentPalette.blue;
    expect(AppColors.chatBackgroundLight).toBe('#e9f1fb');
    // No reload or rebuild happens between the two reads, so a value captured once would still be
    // the blue one.
    AccentPalette.current = AccentPalette.teal;
    expect(AppColors.chatBackgroundLight).toBe('#e7f5f4');
  });
});

describe('VelkColors', () => {
  it('follows the palette in the light theme and stays fixed in the dark one', () => {
    AccentPalette.current = AccentPalette.blue;
    expect(VelkColors.light.chatBackground).toBe(argb(0xffe9f1fb));
    expect(AppTheme.light.velk.chatBackground).toBe(argb(0xffe9f1fb));
    // `VelkColors.dark` is built once, when its module loads, from fixed numbers, so a palette
    // change cannot reach it; `light` is a getter that builds a new object.
    expect(AppTheme.dark.velk.chatBackground).toBe(argb(0xff0b0b0b));
  });

  it('blends field by field, and leaves a blend with another kind unchanged', () => {
    const light = VelkColors.light;
    // Matching fields are not enough: `lerp` asks for an instance of `VelkColors` and otherwise
    // returns itself, hence the identity check.
    expect(light.lerp({ fill: '#000000' }, 0.5)).toBe(light);
    // Even at 0 and 1 the blend is a new object, so the ends are compared by value.
    expect(light.lerp(VelkColors.dark, 0)).toEqual(light);
    expect(light.lerp(VelkColors.dark, 1)).toEqual(VelkColors.dark);
    expect(light.lerp(VelkColors.dark, 0.5).fill).toBe(lerpColor(argb(0xffededf0), argb(0xff2c2c2e), 0.5));
  });

  it('copies with a replaced field', () => {
    const copy = VelkColors.dark.copyWith({ success: '#00ff00' });
    expect(copy.success).toBe('#00ff00');
    expect(copy.fill).toBe(VelkColors.dark.fill);
  });
});

describe('colour helpers', () => {
  // Alpha comes first in the number but last in the CSS text, and is dropped when it is `ff`:
  // `0x80000000` becomes `#00000080`.
  it.each([
    [0xffff3b30, '#ff3b30'],
    [0x80000000, '#00000080'],
    [0x00ffffff, '#ffffff00'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('sets an opacity', () => {
    // 0.14 × 255 is 35.7, which rounds to 36, or `24` in hex. Full opacity adds no alpha digits.
    expect(withOpacity('#ffc700', 0.14)).toBe('#ffc70024');
    expect(withOpacity('#ffc700', 1)).toBe('#ffc700');
  });
});

describe('AppTheme', () => {
  // The themes are given as functions because a theme takes the palette when it is built. A theme
  // placed directly in this table would be made while the tests are collected, before purple is
  // set.
  it.each([
    ['light', () => AppTheme.light, '#ffffff', '#111111', '#e5e5ea', '#f5f5f7'],
    ['dark', () => AppTheme.dark, '#121212', '#f5f5f5', '#2c2c2e', '#1c1c1e'],
  ])('builds the %s scheme from its inputs', (mode, build, surface, text, divider, fill) => {
    AccentPalette.current = AccentPalette.purple;
    const theme = build();
    expect(theme.palette.mode).toBe(mode);
    // One input can fill several roles: the fill goes to both containers and the divider to both
    // outlines. Fields not listed here are not compared.
    expect(theme.velkScheme).toMatchObject({
      primary: '#7e57e8',
      onPrimary: '#ffffff',
      secondary: '#6742d1',
      onSecondary: '#ffffff',
      error: '#ff3b30',
      onError: '#ffffff',
      surface,
      onSurface: text,
      surfaceContainer: fill,
      surfaceContainerHighest: fill,
      outline: divider,
      outlineVariant: divider,
    });
    expect(theme.palette.background.default).toBe(surface);
    expect(theme.palette.divider).toBe(divider);
    expect(theme.palette.primary.main).toBe('#7e57e8');
  });

  it('keeps the colours it was built with after the palette changes', () => {
    const before = AppTheme.light;
    AccentPalette.current = AccentPalette.crimson;
    // A built theme is a snapshot. After a palette change the getter has to be read again, as the
    // next line does, for the new colours to appear.
    expect(before.velkScheme.primary).toBe(AccentPalette.yellow.primary);
    expect(AppTheme.light.velkScheme.primary).toBe(AccentPalette.crimson.primary);
  });

  it('follows the language for direction', () => {
    expect(AppTheme.light.direction).toBe('rtl');
    AppLang.code = 'en';
    expect(AppTheme.dark.direction).toBe('ltr');
  });

  it('carries the toolkit\'s own control texts of the language', () => {
    // A function, so that each call builds a theme in the language set at that time.
    const closeText = () => AppTheme.light.components?.MuiAutocomplete?.defaultProps?.closeText;
    expect(closeText()).toBe('بستن');
    // The toolkit's defaults are its English texts.
    AppLang.code = 'en';
    expect(closeText()).toBeUndefined();
  });

  it('keeps the small body and label styles muted in both themes and colours the rest with the text', () => {
    for (const [theme, text] of [
      [AppTheme.light, '#111111'],
      [AppTheme.dark, '#f5f5f5'],
    ] as const) {
      for (const name of textStyleNames) {
        const expected = name === 'bodySmall' || name === 'labelSmall' ? '#8e8e93' : text;
        // The colour is checked in the app's text theme and again in MUI's typography, since
        // components may read either one. The second argument names the failing style in the
        // message.
        expect(theme.velkText[name].color, name).toBe(expected);
        expect(theme.typography[name].color, name).toBe(expected);
      }
    }
  });
});

describe('AppTypography', () => {
  it.each([
    ['displayLarge', 40, 800],
    ['displayMedium', 34, 800],
    ['headlineLarge', 28, 700],
    ['headlineMedium', 24, 700],
    ['headlineSmall', 22, 700],
    ['titleLarge', 20, 700],
    ['titleMedium', 16, 600],
    ['titleSmall', 14, 600],
    ['bodyLarge', 16, 400],
    ['bodyMedium', 14, 400],
    ['bodySmall', 12, 400],
    ['labelLarge', 16, 700],
    ['labelMedium', 13, 500],
    ['labelSmall', 11, 500],
  ] as const)('%s is %i px at weight %i in Vazirmatn with only the emoji font behind it', (name, size, weight) => {
    // `as const` on the table keeps `name` a literal type, so it can index the text theme without
    // a cast.
    const style = AppTypography.textTheme('#123456')[name];
    expect(style).toMatchObject({ fontSize: size, fontWeight: weight, lineHeight: 1.5, fontFamily: 'Vazirmatn, VelkEmoji' });
  });

  it('gives emoji their own font and no colour', () => {
    expect(AppTypography.emoji(24)).toEqual({ fontFamily: 'VelkEmoji', fontSize: 24 });
    // `height` comes out as `lineHeight`. When it is not given, `toEqual` accepts the key being
    // either absent or undefined.
    expect(AppTypography.emoji(30, { height: 1.1 })).toEqual({ fontFamily: 'VelkEmoji', fontSize: 30, lineHeight: 1.1 });
  });
});

describe('navigationBarStyle', () => {
  it('puts icons of the opposite brightness on the bar colour', () => {
    // The second argument is the brightness of the theme, not of the icons, so `dark` yields
    // `light` icons. The divider's zero alpha makes it fully transparent.
    expect(navigationBarStyle('#121212', 'dark')).toEqual({
      navigationBarColor: '#121212',
      navigationBarDividerColor: '#00000000',
      navigationBarIconBrightness: 'light',
      systemNavigationBarContrastEnforced: false,
    });
    expect(navigationBarStyle('#ffffff', 'light').navigationBarIconBrightness).toBe('dark');
  });
});
