/*
 * Maps Persian colour labels, which serve as the keys, to their English table entries; `satisfies`
 * checks the shape without widening the type.
 */
import type { EnglishRows } from '../l10n/english_table';

export default {
  'قرمز': 'Red',
  'نارنجی': 'Orange',
  'کهربایی': 'کهربایی',
  'سبز': 'Green',
  'فیروزه‌ای': 'Turquoise',
  'آبی روشن': 'آبی روشن',
  'آبی': 'Blue',
  'نیلی': 'نیلی',
  'بنفش': 'Purple',
  'صورتی': 'Pink',
  'گلبهی': 'گلبهی',
  'قهوه‌ای': 'قهوه‌ای',
} satisfies EnglishRows;
