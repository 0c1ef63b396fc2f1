import { tr } from '../../../core/l10n/tr';
import { BotCommand } from '../../chats/domain/entities/bot_command';

/** Built anew on each read, so the descriptions follow the language in force. */
function botFatherCommands(): BotCommand[] {
  return [
    new BotCommand('newbot', tr('ساخت بات جدید')),
    new BotCommand('mybots', tr('مدیریت بات‌های شما')),
    new BotCommand('setname', tr('تغییر نام بات')),
    new BotCommand('setdescription', tr('تغییر توضیحات بات')),
    new BotCommand('setabouttext', tr('تغییر متن «درباره» بات')),
    new BotCommand('setuserpic', tr('تغییر عکس بات')),
    new BotCommand('setcommands', tr('تعیین دستورهای بات')),
    new BotCommand('setprivacy', tr('حالت حریم خصوصی در گروه‌ها')),
    new BotCommand('setinline', tr('حالت درون‌خطی (inline)')),
    new BotCommand('token', tr('دریافت توکن بات')),
    new BotCommand('revoke', tr('باطل کردن و ساخت توکن جدید')),
    new BotCommand('deletebot', tr('حذف یک بات')),
    new BotCommand('help', tr('راهنما')),
    new BotCommand('cancel', tr('لغو عملیات فعلی')),
  ];
}

export const BotCommands = {
  /** The assistant's commands. */
  get ai(): BotCommand[] {
    return [new BotCommand('new', tr('شروع گفتگوی جدید')), new BotCommand('image', tr('ساخت تصویر با هوش مصنوعی')), new BotCommand('help', tr('راهنما'))];
  },

  /** The built-in commands of the two system bots' chats; empty for every other chat. */
  forChat(chatId: string): BotCommand[] {
    if (chatId === 'botfather') return botFatherCommands();
    if (chatId === 'velkai') return BotCommands.ai;
    return [];
  },

  /** The commands a "/word" being typed may still become; none once the text holds a space or lacks the "/". */
  matching(commands: readonly BotCommand[], text: string): BotCommand[] {
    if (!text.startsWith('/') || /\s/u.test(text)) return [];
    const prefix = text.slice(1).toLowerCase();
    return commands.filter((command) => command.command.startsWith(prefix));
  },
};
