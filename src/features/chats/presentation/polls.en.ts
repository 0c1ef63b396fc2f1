/*
 * English texts for poll errors, keyed by the exact Persian message: a key that differs by one
 * character, even a half-space, is another key.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'اتصال اینترنت را بررسی کنید': 'Check your internet connection',
  'انجام نشد. دوباره تلاش کنید': 'That didn’t work. Try again',
  'نظرسنجی نامعتبر است': 'The poll isn’t valid',
  'این نظرسنجی بسته شده است': 'This poll is closed',
  'گزینهٔ انتخاب‌شده نامعتبر است': 'That option isn’t valid',
  'فقط سازنده یا مدیران می‌توانند نظرسنجی را ببندند': 'Only the author or admins can close the poll',
  'این نظرسنجی ناشناس است': 'This poll is anonymous',
} satisfies EnglishRows;
