/*
 * Gives the English of the out-of-room notice, keyed by the exact Persian text that the notice
 * passes to `tr`.
 */
import type { EnglishRows } from '../core/l10n/english_table';

export default {
  'فضای ذخیره‌سازی دستگاه پر است. تغییرهای تازه فعلاً فقط در همین صفحه مانده‌اند و با آزاد شدن فضا ذخیره می‌شوند.':
    "The device's storage is full. Your latest changes are kept on this page for now and will be saved once there is room.",
  'بستن': 'Close',
} satisfies EnglishRows;
