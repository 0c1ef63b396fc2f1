/*
 * English texts for the message menu, its notices and the delete questions, keyed by the Persian
 * text. Rows with `{0}` carry the placeholder in both key and text.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'پیام': 'Message',
  'واکنش‌های بیشتر': 'More reactions',
  'کپی کد': 'Copy code',
  'کپی کد {0}': 'Copy code {0}',
  'پیام‌ها کپی شد': 'Messages copied',
  'پیام سنجاق شد': 'Message pinned',
  'سنجاق برداشته شد': 'Message unpinned',
  'حذف {0} پیام': 'Delete {0} messages',
  'این پیام حذف شود؟': 'Delete this message?',
  'این پیام‌ها حذف شوند؟': 'Delete these messages?',
  'حذف برای {0} هم': 'Also delete for {0}',
  'حذف برای همه': 'Delete for everyone',
  'ویرایش پیام': 'Edit message',
} satisfies EnglishRows;
