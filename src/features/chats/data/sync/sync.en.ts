/*
 * Maps Persian texts passed to `tr` onto their English wording.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

export default {
  'شما': 'You',
  'تبدیل صدا به متن انجام نشد': 'Couldn’t convert the voice to text',
} satisfies EnglishRows;
