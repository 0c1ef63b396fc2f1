/*
 * Pairs the Persian texts that the licence page and the notices hand to `tr` and `trf` with their
 * English wording; `{0}` stands where the version goes.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'کلیدواژه‌های ایموجی CLDR': 'CLDR emoji keywords',
  'استیکرهای Fluent Emoji': 'Fluent Emoji stickers',
  'سرویس ساخت تصویر Pollinations': 'Pollinations image generation service',
  'مجوزها': 'Licenses',
  'مجوزهای نرم‌افزارهای متن‌باز': 'Open-source licenses',
  'فهرست مجوزها بارگیری نشد.': 'The list of licenses could not be loaded.',
  'دوباره تلاش کنید': 'Try again',
  'نسخه {0}': 'Version {0}',
} satisfies EnglishRows;
