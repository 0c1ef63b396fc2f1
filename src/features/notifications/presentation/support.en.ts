/*
 * Gives the English text for this feature's Persian strings, keyed by them.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'پشتیبانی الان در دسترس نیست': 'Support is unavailable right now',
} satisfies EnglishRows;
