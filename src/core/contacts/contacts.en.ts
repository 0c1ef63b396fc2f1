/*
 * Supplies the English wording for contacts messages, keyed by Persian text.
 */
import type { EnglishRows } from '../l10n/english_table';

export default {
  'خواندن مخاطبین گوشی ممکن نشد': 'Couldn’t read the phone contacts',
} satisfies EnglishRows;
