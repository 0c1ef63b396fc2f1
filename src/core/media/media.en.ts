/*
 * Maps the photo editor's Persian texts, used as keys, to English; `satisfies` checks the table
 * without widening its type.
 */
import type { EnglishRows } from '../l10n/english_table';

export default {
  'ویرایش عکس': 'Edit photo',
  'بازنشانی': 'Reset',
  'برش': 'Crop',
  'تنظیم رنگ': 'Adjust',
  'تأیید': 'Confirm',
  'چرخش': 'Rotate',
  'قرینه': 'Mirror',
  'روشنایی': 'Brightness',
  'کنتراست': 'Contrast',
  'اشباع رنگ': 'Saturation',
  'انصراف': 'Cancel',
  'این عکس باز نشد': "Couldn't open this photo",
} satisfies EnglishRows;
