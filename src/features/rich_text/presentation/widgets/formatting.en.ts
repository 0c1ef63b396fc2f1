/*
 * English text for three Persian menu labels, keyed by the Persian.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

const rows: EnglishRows = {
  'بریدن': 'Cut',
  'جای‌گذاری': 'Paste',
  'انتخاب همه': 'Select all',
};

export default rows;
