import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'آخرین بازدید': 'last seen',
  'اخیراً': 'recently',
} satisfies EnglishRows;
