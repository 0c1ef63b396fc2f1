import { AppInfo } from '../../../../core/config/app_info';
import { isServerId } from '../../../chats/domain/chat_id';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';

/** Whether the chat has a link to share: never a secret chat, a bot only by its username, else a public name or a server chat. */
export function chatHasLink(chat: Chat): boolean {
  if (chat.secret !== undefined) return false;
  if (chat.isBot) return chat.botUsername !== undefined;
  if (chat.username !== undefined) return true;
  return isServerId(chat.id);
}

/** The link to share: the public name's, a group's or channel's invite link, else the chat's own address. */
export async function chatShareLink(chat: Chat, repository: ChatsRepository): Promise<string | undefined> {
  if (!chatHasLink(chat)) return undefined;
  if (chat.isBot) return AppInfo.usernameLink(chat.botUsername!);
  if (chat.username !== undefined) return AppInfo.usernameLink(chat.username);
  if (chat.type !== ChatType.private) {
    const invite = await repository.inviteLink(chat.id);
    if (invite.kind === 'success') return invite.value;
  }
  return AppInfo.chatLink(chat.id);
}

/** Puts the chat's link on the clipboard; false when it has none. A refused clipboard write rejects. */
export async function copyChatLink(chat: Chat, repository: ChatsRepository, copy: (text: string) => Promise<void>): Promise<boolean> {
  const link = await chatShareLink(chat, repository);
  if (link === undefined) return false;
  await copy(link);
  return true;
}
