/*
 * English wording for Persian message texts, keyed by the exact Persian string, so a key must stay
 * character for character equal to the text the code produces.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

export default {
  'این کار در گفتگوی محرمانه ممکن نیست': "This isn't possible in a secret chat",
  'صدا ضبط نشد. دسترسی میکروفون را بررسی کنید': "Couldn't record audio. Check microphone access",
  'این پیام قابل هدایت نیست': 'This message can’t be forwarded',
  'باتی با این نام کاربری پیدا نشد.': 'No bot found with this username.',
  'خطای سرور': 'Server error',
  'کاربر پیدا نشد': 'User not found',
  'فایل این پیام دیگر در دسترس نیست': "This message's file is no longer available",
} satisfies EnglishRows;
