import { tr, trf } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';

/** The long-press sheet's actions, in its order. */
export type ChatListAction = 'pin' | 'mute' | 'toggleRead' | 'archive' | 'copyLink' | 'delete';

/** The texts of the delete row and its question, by kind of chat. */
export const ChatListActionLabels = {
  deleteLabel(chat: Chat): string {
    if (chat.type === ChatType.group) return tr('ترک گروه');
    if (chat.type === ChatType.channel) return tr('ترک کانال');
    return tr('حذف گفتگو');
  },
  deleteConfirmText(chat: Chat): string {
    if (chat.type === ChatType.group) return trf('از گروه «{0}» خارج می‌شوید؟', [chat.title]);
    if (chat.type === ChatType.channel) return trf('از کانال «{0}» خارج می‌شوید؟', [chat.title]);
    return trf('گفتگو با «{0}» و همه پیام‌ها حذف شود؟', [chat.title]);
  },
};

/**
 * Turns a sheet action into its repository call. Each toggle flips the state of the record the row
 * showed; the store changes only on success, and the list follows it by itself.
 */
export class ChatListActions {
  constructor(private readonly repository: () => ChatsRepository) {}

  /** None on success; the failure's text otherwise. */
  async run(chat: Chat, action: ChatListAction): Promise<string | undefined> {
    const repository = this.repository();
    const result = await (() => {
      switch (action) {
        case 'pin':
          return repository.setPinned(chat.id, !chat.isPinned);
        case 'mute':
          return repository.setMuted(chat.id, !chat.isMuted);
        case 'toggleRead':
          return chat.unreadCount < 1 ? repository.markAsUnread(chat.id) : repository.markAsRead(chat.id);
        case 'archive':
          return repository.setArchived(chat.id, !chat.isArchived);
        case 'copyLink':
          return undefined;
        case 'delete':
          return repository.deleteChat(chat.id);
      }
    })();
    return result?.kind === 'failed' ? result.failure.message : undefined;
  }
}
