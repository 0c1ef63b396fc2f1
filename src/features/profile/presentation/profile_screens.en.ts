/*
 * Maps the Persian texts of the profile screens, used as keys, to their English wording.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

/**
 * The keys are the very strings the screens pass to `tr` and `trf`, so a text changed there needs
 * the same change here.
 */
export default {
  'حساب کاربری': 'Account',
  'تغییر عکس پروفایل': 'Change profile photo',
  'قابل مشاهده برای: {0}': 'Visible to: {0}',
  'نام نمایشی': 'Display name',
  'بیوگرافی': 'Bio',
  'چند کلمه درباره خودتان': 'A few words about yourself',
  'در پروفایل شما نشان داده می‌شود.': 'Shown on your profile.',
  'ایموجی کنار نام': 'Emoji next to the name',
  'همه این ایموجی را کنار نام شما می‌بینند.': 'Everyone sees this emoji next to your name.',
  'بدون ایموجی': 'No emoji',
  'ذخیره': 'Save',
  'دسترسی به گالری ممکن نشد': "Couldn't access the gallery",
  'عکس پروفایل به‌روز شد': 'Profile photo updated',
} satisfies EnglishRows;
