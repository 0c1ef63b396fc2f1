/*
 * Gives the English for the Persian label the bot badge translates.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

export default {
  'بات': 'bot',
} satisfies EnglishRows;
