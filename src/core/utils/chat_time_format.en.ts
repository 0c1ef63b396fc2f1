/*
 * Gives the English text for the two relative-day labels, keyed by their Persian wording.
 */
import type { EnglishRows } from '../l10n/english_table';

export default {
  'امروز': 'Today',
  'دیروز': 'Yesterday',
} satisfies EnglishRows;
