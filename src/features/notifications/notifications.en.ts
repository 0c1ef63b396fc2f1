/*
 * Pairs the Persian source texts of the notification feature with their English wording.
 */
import type { EnglishRows } from '../../core/l10n/english_table';

export default {
  'پیام محرمانه جدید': 'New secret message',
  'پیام جدید': 'New message',
  '{0} پیام تازه': '{0} new messages',
  'پیام‌ها': 'Messages',
  'ولک': 'Velk',
} satisfies EnglishRows;
