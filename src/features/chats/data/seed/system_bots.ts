import { tr } from '../../../../core/l10n/tr';
import { builtInChatId } from '../../../bots/domain/user_bot';

/** The two bots every installation has: their chats and their names in the language in force. */
export const SystemBots = {
  /** The built-in bot's chat id for its username (case and one "@" aside), else none. */
  builtInChatId(username: string): string | undefined {
    return builtInChatId(username);
  },
  /** The chat of a bot by its username: a built-in chat, else "bot-" and the lower-cased username. */
  chatIdFor(username: string): string {
    return builtInChatId(username) ?? `bot-${username.toLowerCase()}`;
  },
  /** The peer id of a user bot's chat. */
  userIdFor(username: string): string {
    return `bot-user-${username.toLowerCase()}`;
  },
  get aiName(): string {
    return tr('هوش مصنوعی ولک');
  },
  get aiDescription(): string {
    return tr('دستیار هوش مصنوعی ولک؛ هر سؤالی دارید بپرسید.');
  },
  get botFatherName(): string {
    return tr('مدیریت بات‌ها');
  },
  get botFatherDescription(): string {
    return tr('با این بات می‌توانید بات‌های خودتان را بسازید و مدیریت کنید.');
  },
};
