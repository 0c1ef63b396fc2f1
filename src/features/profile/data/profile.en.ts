/*
 * Maps the Persian profile messages, which serve as lookup keys, to their English text.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'نام باید بین ۲ تا ۴۰ حرف باشد.': 'The name must be 2 to 40 characters.',
  'این نام کاربری گرفته شده است': 'This username is taken',
  'تصویر نامعتبر است': 'Invalid image',
} satisfies EnglishRows;
