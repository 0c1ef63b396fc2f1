/*
 * Maps Persian interface texts to English, with the shape checked by `satisfies`.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'صفحه شطرنج': 'Chess board',
  'صفحه منچ': 'Ludo board',
  'تاس': 'Dice',
} satisfies EnglishRows;
