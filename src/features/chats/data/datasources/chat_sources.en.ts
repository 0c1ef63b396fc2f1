/*
 * English for the texts with which the chat sources refuse an action, plus the word for the own
 * user. The Persian text itself is the key, so a text reworded in the code needs the same change
 * here.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

/**
 * `satisfies` checks the rows against the type while keeping their exact keys.
 */
export default {
  'گفتگو پیدا نشد': 'Chat not found',
  'پیام پیدا نشد': 'Message not found',
  'ارسال پیام در این گفتگو مجاز نیست': "Sending messages isn't allowed in this chat",
  'ارسال رسانه در این گفتگو مجاز نیست': "Sending media isn't allowed in this chat",
  'هدایت و ذخیره پیام‌های این گفتگو محدود شده است': 'Forwarding and saving messages in this chat is restricted',
  'امکان ویرایش این پیام نیست': "This message can't be edited",
  'اجازه حذف این پیام برای همه را ندارید': "You're not allowed to delete this message for everyone",
  'واکنش در این گفتگو مجاز نیست': "Reactions aren't allowed in this chat",
  'واکنش مجاز نیست': 'Reaction not allowed',
  'این دکمه دیگر فعال نیست': 'This button is no longer active',
  'تبدیل صدا به متن فقط برای گفتگوهای روی سرور در دسترس است': 'Speech-to-text is only available for chats on the server',
  'شما': 'You',
} satisfies EnglishRows;
