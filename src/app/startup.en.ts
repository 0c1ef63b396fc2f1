/*
 * Gives the English of the start-up failure page, keyed by the exact Persian text passed to `tr`,
 * so the two must change together.
 */
import type { EnglishRows } from '../core/l10n/english_table';

export default {
  'ولک باز نشد': 'Velk could not start',
  'تنظیمات ذخیره‌شده روی این دستگاه باز نشد. اگر مرورگر در حالت خصوصی است یا فضای ذخیره‌سازی پر است، آن را بررسی کنید و دوباره تلاش کنید.':
    'The settings stored on this device could not be opened. If the browser is in private mode or its storage is full, check that and try again.',
  'تلاش دوباره': 'Try again',
} satisfies EnglishRows;
