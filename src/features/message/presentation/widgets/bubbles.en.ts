/*
 * Gives the English for Persian texts shown with the bubbles, keyed by the Persian text itself.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

/**
 * A key must match the Persian text to the character, the double space of the edited mark
 * included, and {0} must stay in both.
 */
export default {
  'در حال ارسال...': 'Sending...',
  'ارسال نشد · برای تلاش دوباره ضربه بزنید': 'Not sent · tap to retry',
  'ارسال نشد': 'Not sent',
  'حذف': 'Delete',
  'تلاش دوباره': 'Try again',
  'هدایت شده از {0}': 'Forwarded from {0}',
  'ویرایش‌شده  {0}': 'edited  {0}',
  'اطلاعیه': 'Notice',
  'ورود جدید به حساب': 'New sign-in to your account',
  'به ولک خوش آمدید': 'Welcome to Velk',
  'هشدار': 'Warning',
  'نقض قوانین': 'Rules violation',
  'هشدار مسدودسازی': 'Suspension warning',
  'حساب شما مسدود شد': 'Your account was suspended',
  'حساب شما دوباره فعال شد': 'Your account is active again',
  'نشان تأیید': 'Verification badge',
} satisfies EnglishRows;
