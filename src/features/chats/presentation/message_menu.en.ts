import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'پیام': 'Message',
  'واکنش‌های بیشتر': 'More reactions',
  'کپی کد': 'Copy code',
  'کپی کد {0}': 'Copy code {0}',
} satisfies EnglishRows;
