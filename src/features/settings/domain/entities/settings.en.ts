/*
 * Supplies rows for the English table, keyed by the Persian text itself; `satisfies` checks them
 * against EnglishRows without widening the exported type.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

export default {
  'همه': 'All',
  'مخاطبین من': 'My contacts',
  'هیچ‌کس': 'Nobody',
  'گفتگوهای خصوصی': 'Private chats',
  'گروه‌ها': 'Groups',
  'کانال‌ها': 'Channels',
  'ربات‌ها': 'ربات‌ها',
  'خوانده‌نشده‌ها': 'خوانده‌نشده‌ها',
  'طرح ولک': 'Velk pattern',
  'ساده': 'Plain',
  'طلوع': 'Sunrise',
  'اقیانوس': 'Ocean',
  'نعنایی': 'Mint',
  'شب': 'Night',
  'شفق': 'شفق',
  'کهکشان': 'کهکشان',
  'رزگلد': 'رزگلد',
  'غروب': 'غروب',
} satisfies EnglishRows;
