import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'این صفحه هنوز ساخته نشده است.': 'This page is not built yet.',
} satisfies EnglishRows;
