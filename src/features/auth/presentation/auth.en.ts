/*
 * Maps Persian interface texts to their English wording, keeping {0} as a placeholder.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'نام را وارد کنید': 'Enter a name',
  'حروف انگلیسی': 'English letters',
  'بازگشت به {0}': 'Back to {0}',
  'پاک کردن': 'Clear',
  'شماره موبایل': 'Mobile number',
} satisfies EnglishRows;
