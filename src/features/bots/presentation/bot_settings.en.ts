/*
 * Supplies the English message for a command that is already defined.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'دستور /{0} قبلاً تعریف شده است.': 'The command /{0} is already defined.',
} satisfies EnglishRows;
