/*
 * Gives the English wording for the Persian names and descriptions of the two built-in bots, keyed
 * by the Persian text.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

export default {
  'هوش مصنوعی ولک': 'Velk AI',
  'دستیار هوش مصنوعی ولک؛ هر سؤالی دارید بپرسید.': "Velk's AI assistant; ask anything you like.",
  'مدیریت بات‌ها': 'Bot Manager',
  'با این بات می‌توانید بات‌های خودتان را بسازید و مدیریت کنید.': 'With this bot you can create and manage your own bots.',
} satisfies EnglishRows;
