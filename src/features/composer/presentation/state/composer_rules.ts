import { tr } from '../../../../core/l10n/tr';
import type { BotCommand } from '../../../chats/domain/entities/bot_command';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import { BotCommands } from '../../../bots/domain/bot_commands';
import type { UserBot } from '../../../bots/domain/user_bot';

/** Which bar stands at the foot of the chat. */
export type ComposerBar =
  | { readonly kind: 'disabled'; readonly canUnblock: boolean }
  | { readonly kind: 'secretRequest' }
  | { readonly kind: 'input'; readonly media: boolean }
  | { readonly kind: 'readOnly'; readonly notice: string | undefined; readonly muteLabel: string };

/** The first rule that holds decides: blocked, a secret chat not yet active, may post, else read-only. */
export function composerBarFor(chat: Chat, me: string): ComposerBar {
  if (chat.isBlocked || chat.blockedByPeer) return { kind: 'disabled', canUnblock: chat.isBlocked };
  if (chat.secret !== undefined && chat.secret.state !== SecretState.active) return { kind: 'secretRequest' };
  if (chat.canPost(me)) return { kind: 'input', media: chat.canSendMedia(me) };
  let notice: string | undefined;
  if (chat.type !== ChatType.channel && !chat.isService) {
    notice = chat.memberOf(me) === undefined ? tr('شما عضو این گروه نیستید') : tr('ارسال پیام در این گروه محدود شده است');
  }
  const muteLabel = chat.isMuted ? tr('روشن کردن اعلان‌ها') : chat.isService ? tr('بی‌صدا کردن اعلان‌های ولک') : tr('بی‌صدا کردن کانال');
  return { kind: 'readOnly', notice, muteLabel };
}

/** A bot chat's commands: a system bot's own, else the chat's, else those of the user's bot of that name. */
export function commandsFor(chat: Chat, myBots: readonly UserBot[] | undefined): readonly BotCommand[] {
  if (!chat.isBot) return [];
  const builtIn = BotCommands.forChat(chat.id);
  if (builtIn.length > 0) return builtIn;
  const username = chat.botUsername;
  if (username === undefined) return [];
  if (chat.botCommands.length > 0) return chat.botCommands;
  const name = username.toLowerCase();
  return myBots?.find((bot) => bot.username.toLowerCase() === name)?.commands ?? [];
}

/** Who the reply bar names: "You" for my own message, else its sender, else the chat. */
export function replySenderName(message: Message, me: string, chatTitle: string): string {
  if (message.senderId === me) return tr('شما');
  const name = message.senderName;
  return name === undefined || name === '' ? chatTitle : name;
}
