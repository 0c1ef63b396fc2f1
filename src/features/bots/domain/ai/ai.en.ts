/*
 * Gives the English text for the Persian new-conversation notice.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

export default {
  'گفتگوی جدید شروع شد': 'New conversation started',
} satisfies EnglishRows;
