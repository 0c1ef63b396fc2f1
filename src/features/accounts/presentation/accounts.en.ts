/*
 * Maps the Persian texts of the account suspension notice, which serve as the lookup keys, to
 * their English wording, with `satisfies` checking the shape.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'حساب شما مسدود شده است': 'Your account is suspended',
  'پس از رفع مسدودیت، ولک بدون نیاز به ورود دوباره برای شما باز می‌شود.': 'Once the suspension is lifted, Velk opens for you without signing in again.',
  'حساب شما هنوز مسدود است': 'Your account is still suspended',
  'بررسی دوباره': 'Check again',
} satisfies EnglishRows;
