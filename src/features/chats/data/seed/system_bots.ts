import { tr } from '../../../../core/l10n/tr';
import { builtInChatId } from '../../../bots/domain/user_bot';

/** The two bots every installation has: their chats and their names in the language in force. */
export const SystemBots = {
  /** The built-in bot's chat id for its username (case and one "@" aside), else none. */
  builtInChatId(username: string): string | undefined {
    return builtInChatId(username);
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
