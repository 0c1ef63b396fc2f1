/*
 * Maps Persian source texts to English; {0} takes the title.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

export default {
  'شما': 'You',
  'کانال «{0}» ساخته شد': 'Channel “{0}” created',
  'گروه «{0}» ساخته شد': 'Group “{0}” created',
} satisfies EnglishRows;
