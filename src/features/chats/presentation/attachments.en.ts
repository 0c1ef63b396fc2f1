/*
 * English texts for two attachment labels, keyed by their Persian text.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'دانلود ناموفق': 'Download failed',
  'بی‌صدا': 'Mute',
} satisfies EnglishRows;
