import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'پیام': 'Message',
  'لغو پاسخ': 'Cancel reply',
} satisfies EnglishRows;
