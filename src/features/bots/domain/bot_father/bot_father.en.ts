/*
 * Holds the English wording of the bot-managing chat: its questions, confirmations, errors and
 * button labels. Each key is the full Persian text, with its line feeds, emoji and numbered
 * placeholders, and each value is the English template for it. A lookup depends on the whole key,
 * so a change to the Persian wording has to be made in the key as well. Slash commands such as
 * /newbot, /empty and /cancel read the same in both languages, because they are what the user
 * types.
 */
import type { EnglishRows } from '../../../../core/l10n/english_table';

/**
 * Placeholders go by number, not by position, so a translation may reorder them but has to keep
 * the same numbers: in the creation message {0} is the bot's name, {1} its username and {2} the
 * token. The key that starts with "plural-one" and the character U+0004 carries the singular form
 * of the row above it, "1 command" beside "2 commands"; its Persian part has to stay equal to that
 * row's key. In the connection text {0} occurs several times, as the base of each address.
 */
export default {
  'سلام! 👋 من «{0}» هستم.\nبا من می‌توانید بات‌های خودتان را در ولک بسازید و مدیریت کنید.\n\n{1}':
    'Hi! 👋 I\u2019m \u201c{0}\u201d.\nWith me you can create and manage your own bots on Velk.\n\n{1}',
  '⚙️ صفحه تنظیمات بات': '⚙️ Bot settings page',
  '« بازگشت': '« Back',
  '« فهرست بات‌ها': '« Bot list',
  'هنوز هیچ باتی نساخته‌اید. برای ساخت اولین بات /newbot را بفرستید.': 'You haven\u2019t created any bots yet. Send /newbot to create your first bot.',
  'روشن ✅': 'On ✅',
  'متوجه نشدم 🤔 برای دیدن دستورها /help را بفرستید.': 'I didn\u2019t get that 🤔 Send /help to see the commands.',
  'عملیاتی برای لغو وجود ندارد.': 'There\u2019s no operation to cancel.',
  'عملیات لغو شد. کار دیگری هست؟ /help': 'Operation cancelled. Anything else? /help',
  'بسیار خب، یک بات جدید می‌سازیم. 🤖\nلطفاً یک نام برای بات بفرستید. این نام در گفتگوها نمایش داده می‌شود.':
    'Alright, let\u2019s create a new bot. 🤖\nPlease send a name for the bot. This name is shown in chats.',
  'کدام بات؟ روی آن بزنید یا نام کاربری‌اش را بفرستید.': 'Which bot? Tap it or send its username.',
  'دستور ناشناخته است. برای دیدن دستورها /help را بفرستید.': 'Unknown command. Send /help to see the commands.',
  'بات‌های شما ({0}). یکی را برای مدیریت انتخاب کنید:': 'Your bots ({0}). Choose one to manage:',
  'عالی! حالا یک نام کاربری برای بات انتخاب کنید.\nنام کاربری باید به «bot» ختم شود؛ مثلاً tetris_bot یا TetrisBot.':
    'Great! Now choose a username for the bot.\nThe username must end in \u201cbot\u201d, e.g. tetris_bot or TetrisBot.',
  'تبریک! 🎉 بات «{0}» ساخته شد.\nنشانی بات: @{1}\n\nتوکن دسترسی به API:\n{2}\n\nاین توکن را محرمانه نگه دارید؛ هر کس آن را داشته باشد می‌تواند بات شما را کنترل کند.':
    'Congratulations! 🎉 The bot \u201c{0}\u201d was created.\nBot address: @{1}\n\nAPI access token:\n{2}\n\nKeep this token secret; anyone who has it can control your bot.',
  'مدیریت @{0}': 'Manage @{0}',
  'نام بات @{0} به «{1}» تغییر کرد. ✅': 'The name of @{0} was changed to \u201c{1}\u201d. ✅',
  'متن «درباره» @{0} به‌روز شد. ✅': 'The \u201cabout\u201d text of @{0} was updated. ✅',
  'متن «درباره» @{0} حذف شد. ✅': 'The \u201cabout\u201d text of @{0} was removed. ✅',
  'توضیحات @{0} به‌روز شد. ✅': 'The description of @{0} was updated. ✅',
  'توضیحات @{0} حذف شد. ✅': 'The description of @{0} was removed. ✅',
  'دستورهای @{0} حذف شد. ✅': 'The commands of @{0} were removed. ✅',
  'دستورهای @{0} به‌روز شد ({1} دستور). ✅': 'The commands of @{0} were updated ({1} commands). ✅',
  'plural-one\u0004دستورهای @{0} به‌روز شد ({1} دستور). ✅': 'The commands of @{0} were updated ({1} command). ✅',
  '« بازگشت به @{0}': '« Back to @{0}',
  'باتی با این نام کاربری پیدا نشد. دوباره امتحان کنید یا /cancel.': 'No bot found with this username. Try again or /cancel.',
  'این بات دیگر وجود ندارد.': 'This bot no longer exists.',
  '🤖 {0}\n@{1}\n\n{2}\n\nچه کاری می‌خواهید انجام دهید؟': '🤖 {0}\n@{1}\n\n{2}\n\nWhat would you like to do?',
  'بدون توضیحات': 'No description',
  'ویرایش نام': 'Edit name',
  'ویرایش توضیحات': 'Edit description',
  'ویرایش درباره': 'Edit about',
  'ویرایش عکس': 'Edit photo',
  'ویرایش دستورها': 'Edit commands',
  'تنظیمات بات': 'Bot settings',
  'نمایش توکن': 'Show token',
  'باطل کردن توکن': 'Revoke token',
  'حذف بات': 'Delete bot',
  'نام جدید @{0} را بفرستید. (نام فعلی: {1})': 'Send the new name for @{0}. (Current name: {1})',
  'توضیحات جدید @{0} را بفرستید. این متن در پروفایل بات نمایش داده می‌شود. برای حذف توضیحات /empty را بفرستید.':
    'Send the new description for @{0}. This text is shown on the bot\u2019s profile. Send /empty to remove the description.',
  'متن «درباره» @{0} را بفرستید (حداکثر ۱۲۰ کاراکتر). این متن در پروفایل بات نمایش داده می‌شود. برای حذف /empty را بفرستید.':
    'Send the \u201cabout\u201d text for @{0} (at most 120 characters). This text is shown on the bot\u2019s profile. Send /empty to remove it.',
  'برای انتخاب عکس جدید @{0}، صفحه تنظیمات بات را باز کنید.': 'To choose a new photo for @{0}, open the bot settings page.',
  'فهرست دستورهای @{0} را بفرستید؛ هر خط یک دستور به این شکل:\n\nstart - شروع کار با بات\nhelp - راهنما\n\nبرای حذف همه دستورها /empty را بفرستید.':
    'Send the list of commands for @{0}; one command per line, like this:\n\nstart - start using the bot\nhelp - help\n\nSend /empty to remove all commands.',
  'تنظیمات @{0}\n\nحریم خصوصی در گروه‌ها: {1}\n(وقتی روشن است، بات در گروه‌ها فقط دستورها و پاسخ به پیام‌های خودش را می‌بیند.)\n\nحالت درون‌خطی: {2}\n(با @{3} در هر گفتگویی قابل استفاده است.)':
    'Settings of @{0}\n\nPrivacy in groups: {1}\n(When on, the bot only sees commands and replies to its own messages in groups.)\n\nInline mode: {2}\n(Usable in any chat via @{3}.)',
  'خاموش کردن حریم خصوصی': 'Turn privacy off',
  'روشن کردن حریم خصوصی': 'Turn privacy on',
  'خاموش کردن حالت درون‌خطی': 'Turn inline mode off',
  'روشن کردن حالت درون‌خطی': 'Turn inline mode on',
  'توکن @{0}:\n{1}': 'Token of @{0}:\n{1}',
  'توکن قبلی @{0} باطل شد. توکن جدید:\n{1}': 'The previous token of @{0} was revoked. New token:\n{1}',
  'بات «{0}» (@{1}) برای همیشه حذف شود؟ این کار قابل بازگشت نیست.': 'Delete the bot \u201c{0}\u201d (@{1}) forever? This cannot be undone.',
  'بله، حذف شود': 'Yes, delete it',
  'نه، بازگشت': 'No, go back',
  'بات @{0} حذف شد. 🗑️': 'The bot @{0} was deleted. 🗑️',
  '\n\nاتصال از کد شما با کتابخانه‌ی ولک (یک فایل، بدون وابستگی):\nپایتون: {0}/sdk/velk_bot.py\nNode.js: {0}/sdk/velk_bot.mjs\nتوکن را در VELK_BOT_TOKEN بگذارید.\n\nیا مستقیم با Bot API:\n{0}/bot{1}/getMe':
    '\n\nConnect from your code with the Velk library (one file, no dependencies):\nPython: {0}/sdk/velk_bot.py\nNode.js: {0}/sdk/velk_bot.mjs\nPut the token in VELK_BOT_TOKEN.\n\nOr use the Bot API directly:\n{0}/bot{1}/getMe',
} satisfies EnglishRows;
