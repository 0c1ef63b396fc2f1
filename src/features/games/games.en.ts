/*
 * Pairs the Persian texts of the games feature with their English wording; `satisfies` checks the
 * rows against `EnglishRows` while keeping the object's own literal keys.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'فوتبال سر': 'Head Football',
  'شطرنج': 'Chess',
  'دوز': 'Tic-tac-toe',
  'منچ': 'Ludo',
  '۱ به ۱': '1v1',
  '۲ به ۲': '2v2',
  '۲ نفره': '2 players',
  '۳ نفره': '3 players',
  '۴ نفره': '4 players',
  ' و ': ' and ',
  'تیم قرمز': 'Red team',
  'تیم آبی': 'Blue team',
  'سفید': 'White',
  'سیاه': 'Black',
  'قرمز': 'Red',
  'سبز': 'Green',
  'زرد': 'Yellow',
  'آبی': 'Blue',
  'بازیکن {0}': 'Player {0}',
} satisfies EnglishRows;
