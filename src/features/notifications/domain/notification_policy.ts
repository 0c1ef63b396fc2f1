import { isolate } from '../../../core/l10n/bidi_text';
import { tr } from '../../../core/l10n/tr';
import type { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import { outsideText } from '../../chats/domain/entities/message/outside_text';
import type { NotificationSettings } from '../../settings/domain/entities/notification_settings';

/** The rules shared by the banner and the system notification: who is newly unread, who may notify, and the text. */
export const NotificationPolicy = {
  /** The chats of `next` whose unread count grew since `previous`, in `next`'s order; a chat new to the list never is. */
  newlyUnread(previous: readonly Chat[], next: readonly Chat[]): Chat[] {
    const before = new Map(previous.map((chat) => [chat.id, chat.unreadCount]));
    return next.filter((chat) => chat.unreadCount > (before.get(chat.id) ?? chat.unreadCount));
  },

  shouldNotify(openChatId: string | undefined, chat: Chat, settings: NotificationSettings): boolean {
    if (openChatId !== undefined && chat.id === openChatId) return false;
    if (chat.isMuted || chat.isBlocked) return false;
    switch (chat.type) {
      case ChatType.channel:
        return settings.channels;
      case ChatType.group:
        return settings.groups;
      default:
        return settings.privateChats;
    }
  },

  body(chat: Chat, settings: NotificationSettings): string {
    if (chat.secret !== undefined) return tr('پیام محرمانه جدید');
    if (!settings.showPreview) return tr('پیام جدید');
    const sender = chat.lastMessageSender;
    const text = outsideText(chat.lastMessage);
    // The name isolated, so the line takes the message's direction and the colon stays after the name.
    return sender === undefined || sender === '' ? text : `${isolate(sender)}: ${text}`;
  },
};
