import { tr } from '../../../../core/l10n/tr';
import type { AccentPalette, AccentPaletteName } from '../../../../core/theme/accent_palette';
import type { ThemeMode } from '../../../../core/theme/theme_controller';

/** The name of a theme mode, in the language in force. */
export const ThemeModeLabel = {
  label(mode: ThemeMode): string {
    switch (mode) {
      case 'system':
        return tr('سیستم');
      case 'light':
        return tr('روشن');
      case 'dark':
        return tr('تیره');
    }
  },
};

const accentLabels: Readonly<Record<AccentPaletteName, () => string>> = {
  yellow: () => tr('زرد ولک'),
  blue: () => tr('آبی'),
  green: () => tr('سبز'),
  purple: () => tr('بنفش'),
  rose: () => tr('صورتی'),
  orange: () => tr('نارنجی'),
  teal: () => tr('فیروزه‌ای'),
  gold: () => tr('طلایی'),
  midnight: () => tr('نیمه‌شب'),
  emerald: () => tr('زمردی'),
  crimson: () => tr('یاقوتی'),
  sapphire: () => tr('یاقوت کبود'),
  coral: () => tr('مرجانی'),
};

/** The name of an accent palette, in the language in force. */
export const AccentPaletteLabel = {
  label(palette: AccentPalette): string {
    return accentLabels[palette.name]();
  },
};
