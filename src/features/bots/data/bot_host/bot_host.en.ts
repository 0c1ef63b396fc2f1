/*
 * Gives the English wording for Persian texts of the bot chats. The key is the entire Persian
 * text, line breaks included, so a text changed where it is passed to tr or trf has to be changed
 * here in the same way.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

/**
 * Placeholders are filled by position, so a translation keeps their numbers: in the error details
 * {0} is the detail and {1} the server's host. The satisfies clause checks the rows against
 * EnglishRows without widening their type.
 */
export default {
  'سلام! 👋 من «ولک» هستم، دستیار هوش مصنوعی پیام‌رسان ولک.\nهر سؤالی دارید بپرسید: نوشتن، ترجمه، برنامه‌نویسی، ایده‌پردازی و…\n\n/image — ساخت تصویر؛ مثلاً: /image روباه صحرایی زیر نور ماه\n/new — شروع گفتگوی جدید (پاک کردن حافظه گفتگو)\n/help — راهنما':
    "Hi! 👋 I'm “Velk”, the AI assistant of Velk Messenger.\nAsk me anything: writing, translation, programming, brainstorming and more…\n\n/image — create an image, e.g. /image a desert fox under the moonlight\n/new — start a new conversation (clears the chat memory)\n/help — help",
  'بعد از /image توضیح تصویر را بنویسید؛ مثلاً:\n/image یک شتر در تپه‌های شنی هنگام غروب، نقاشی آبرنگ\n\nیا بنویسید: «یک عکس از … بساز»':
    'After /image, describe the image, e.g.:\n/image a camel on the sand dunes at sunset, watercolour painting\n\nor write: “make a picture of …”',
  'این دستور را نمی‌شناسم. /help را ببینید.': "I don't know this command. See /help.",
  'جزئیات': 'Details',
  'جزئیات خطا:\n`{0}`\nسرور: `{1}`': 'Error details:\n`{0}`\nServer: `{1}`',
  'ساخت تصویر ناموفق بود. دوباره امتحان کنید.': 'Image generation failed. Please try again.',
  'تلاش دوباره': 'Try again',
  '@{0} در حال اجرا نیست؛ سازنده این بات هنوز سروری به آن وصل نکرده است.': "@{0} isn't running; the bot's creator hasn't connected a server to it yet.",
  'این بات چه کاری انجام می‌دهد؟\n\n{0}': 'What can this bot do?\n\n{0}',
  'این بات هنوز راه‌اندازی نشده و به پیام‌ها پاسخ نمی‌دهد.': "This bot hasn't been set up yet and doesn't reply to messages.",
} satisfies EnglishRows;
