/*
 * Gives the English wording for the router's Persian page-failure text.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'این صفحه باز نشد.': 'This page could not be opened.',
} satisfies EnglishRows;
