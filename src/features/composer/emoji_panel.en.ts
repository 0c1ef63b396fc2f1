/*
 * Gives the English wording for the emoji panel, the saved GIFs and the animated-emoji sheet,
 * keyed by the Persian text. Keys must equal the source text exactly, with its half-spaces,
 * punctuation and Persian digits.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

/**
 * The row about having no saved GIFs quotes a menu label in both its key and its value, so
 * renaming that action means editing both.
 */
export default {
  'به گیف‌های شما اضافه شد': 'Added to your GIFs',
  'ویژه': 'Premium',
  'صفحه ایموجی': 'Emoji panel',
  'جستجوی ایموجی': 'Search emoji',
  'ساخت ایموجی متحرک': 'Create animated emoji',
  'هنوز ایموجی استفاده نکرده‌اید': "You haven't used any emoji yet",
  'گیف‌های من': 'My GIFs',
  'سلام': 'Hello',
  'مرسی': 'Thanks',
  'قلب': 'Heart',
  'آفرین': 'Bravo',
  'ناراحت': 'Sad',
  'هنوز گیفی ذخیره نکرده‌اید. روی گیف یا ویدیوی بی‌صدا در گفتگو بزنید و «افزودن به گیف‌ها» را انتخاب کنید.':
    // The menu's action keeps its Persian label in English too.
    "You haven't saved any GIFs yet. Tap a GIF or a silent video in a chat and choose «افزودن به گیف‌ها».",
  'این گیف از گیف‌های شما حذف شود؟': 'Remove this GIF from your GIFs?',
  'ایموجی‌ای پیدا نشد': 'No emoji found',
  'جستجوی ایموجی (فارسی یا English)': 'Search emoji (Persian or English)',
  'تا سه ایموجی انتخاب کنید و حرکت و افکت دلخواهتان را بسازید.': 'Pick up to three emoji and choose their motion and effect.',
  '۱ تا ۳ ایموجی وارد کنید': 'Enter 1 to 3 emoji',
  'حرکت': 'Motion',
  'افکت': 'Effect',
  'بسته‌ها': 'Packs',
  'دسته‌های گیف': 'GIF categories',
} satisfies EnglishRows;
