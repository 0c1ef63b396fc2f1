/*
 * Pairs the Persian texts of the shared widgets with their English wording, from buttons and
 * permission prompts to the emoji picker. The Persian text is itself the key, so changing a text
 * where it is used means changing its key here.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

/**
 * Placeholders such as {0} and {1} must keep their numbers in both languages, though their order
 * may differ. The type check at the end leaves the literal's own type unwidened.
 */
export default {
  'برگشت': 'Back',
  'در حال اتصال...': 'Connecting...',
  'این دسترسی قبلاً رد شده است. در تنظیمات گوشی، بخش «مجوزها»، آن را روشن کنید.':
    'This permission was denied before. Turn it on in your phone\'s Settings under "Permissions".',
  'الان نه': 'Not now',
  'اجازه می‌دهم': 'Allow',
  'باشه': 'OK',
  'باز کردن تنظیمات': 'Open settings',
  'این صفحه پیدا نشد': 'Page not found',
  'شاید نشانی درست نوشته نشده یا این صفحه دیگر نیست.': 'The address may be mistyped, or the page is no longer there.',
  'رفتن به صفحهٔ اصلی': 'Go home',
  '{0}، {1} خوانده‌نشده': '{0}, {1} unread',
  // The emoji picker.
  'اخیر': 'Recent',
  'شکلک‌ها و احساسات': 'Smileys & Emotion',
  'آدم‌ها و بدن': 'People & Body',
  'حیوانات و طبیعت': 'Animals & Nature',
  'غذا و نوشیدنی': 'Food & Drink',
  'سفر و مکان‌ها': 'Travel & Places',
  'فعالیت‌ها': 'Activities',
  'اشیا': 'Objects',
  'نمادها': 'Symbols',
  'پرچم‌ها': 'Flags',
  'دسته‌ها': 'Categories',
  'رنگ پوست': 'Skin tone',
  'بدون رنگ پوست': 'No skin tone',
  'رنگ پوست {0}': 'Skin tone {0}',
  'ایموجی اخیری نیست': 'No Recents',
  'نتیجه‌ای پیدا نشد': 'No results',
} satisfies EnglishRows;
