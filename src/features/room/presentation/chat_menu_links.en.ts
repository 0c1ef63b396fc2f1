/*
 * Pairs Persian interface texts, which are the keys, with their English wording for the chat menu
 * and link notices. {0} marks in both where a value goes in, so a row has to keep it.
 */
import type { EnglishRows } from '../../../core/l10n/english_table';

export default {
  'کاربری با این نام کاربری پیدا نشد': 'No one with this username was found',
  'این نام کاربری خودتان است': 'That’s your own username',
  'گفتگوی اصلی خصوصی است و به آن دسترسی ندارید': "The original chat is private and you don't have access",
  'این پیام از خودتان است': 'This message is yours',
  'اعلان‌ها روشن شد': 'Notifications on',
  'گفتگو بی‌صدا شد': 'Chat muted',
  'همه پیام‌های این گفتگو پاک شود؟': 'Delete all messages in this chat?',
  '{0} مسدود شود؟ دیگر نمی‌توانید پیام بفرستید.': "Block {0}? You won't be able to send messages anymore.",
  'مسدود کن': 'Block',
  'در حال بارگذاری پیام‌ها…': 'Loading messages…',
} satisfies EnglishRows;
