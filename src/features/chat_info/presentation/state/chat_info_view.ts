import { tr } from '../../../../core/l10n/tr';
import { IranianPhone } from '../../../../core/utils/iranian_phone';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { UserBot } from '../../../bots/domain/user_bot';
import type { Contact } from '../../../contacts/domain/contact';
import { statusOf } from '../../../contacts/presentation/widgets/contact_status';
import { isServerId } from '../../../chats/domain/chat_id';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';

/** The tabs of the info page, in their order. */
export type InfoTab = 'members' | 'media' | 'files';

/** The buttons of the action row, in their order. */
export type InfoActionKind = 'message' | 'mute' | 'save' | 'block' | 'search';

function newestOfType(messages: readonly Message[], type: MessageType): readonly Message[] {
  const out: Message[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (message.type === type && message.attachment !== undefined) out.push(message);
  }
  return out;
}

/** The chat's photos, newest first (the loaded list is oldest first). */
export function sharedMediaOf(messages: readonly Message[]): readonly Message[] {
  return newestOfType(messages, MessageType.image);
}

/** The chat's files, newest first. */
export function sharedFilesOf(messages: readonly Message[]): readonly Message[] {
  return newestOfType(messages, MessageType.file);
}

/** The contact behind a private chat: the last one with the peer's id. */
export function infoContactOf(chat: Chat, contacts: readonly Contact[]): Contact | undefined {
  if (chat.type !== ChatType.private || chat.peerId === undefined) return undefined;
  return contacts.findLast((contact) => contact.id === chat.peerId);
}

export function infoPhoneOf(contact: Contact | undefined): string | undefined {
  const phone = contact?.visiblePhone;
  return phone === undefined ? undefined : IranianPhone.formatInternational(phone);
}

/**
 * The "@name" of a private chat: a bot's username (its id when it has none), the public username,
 * and for a chat of the device its peer's id without the "u-" of device user ids. A server chat
 * without a username has none: its ids are no names.
 */
export function infoUsernameOf(chat: Chat): string | undefined {
  if (chat.isBot) return `@${chat.botUsername ?? chat.id}`;
  if (chat.username !== undefined) return `@${chat.username}`;
  if (isServerId(chat.id)) return undefined;
  return `@${(chat.peerId ?? chat.id).replace('u-', '')}`;
}

/** The user's own bot behind a bot chat, matched by username whatever the case. */
export function ownBotOf(chat: Chat, bots: readonly UserBot[]): UserBot | undefined {
  if (!chat.isBot || chat.botUsername === undefined) return undefined;
  const wanted = chat.botUsername.toLowerCase();
  return bots.find((bot) => bot.username.toLowerCase() === wanted);
}

export function availableInfoTabs(chat: Chat, me: string): readonly InfoTab[] {
  return chat.canSeeMembers(me) ? ['members', 'media', 'files'] : ['media', 'files'];
}

/** The chosen tab while it is offered, else the first one offered; the choice itself is kept. */
export function shownInfoTab(selected: InfoTab | undefined, available: readonly InfoTab[]): InfoTab {
  return selected !== undefined && available.includes(selected) ? selected : available[0];
}

/** Who may open the edit screen: in a group or channel, whoever may change its info, and its owner. */
export function canOpenChatEdit(chat: Chat, me: string): boolean {
  return chat.type !== ChatType.private && (chat.canChangeInfo(me) || chat.isOwner(me));
}

/** The line under the title. */
export function infoStatusLine(chat: Chat, contact: Contact | undefined, now: Date = new Date()): string {
  if (chat.isService) return tr('اعلان‌های رسمی');
  if (chat.isBot) return tr('بات');
  if (chat.type === ChatType.private) {
    return contact !== undefined && chat.lastSeenAt === undefined
      ? statusOf(contact, now)
      : statusOf(chat, now);
  }
  return toPersianDigits(chat.membersLabel);
}

export function infoActionsOf(chat: Chat): readonly InfoActionKind[] {
  if (chat.type !== ChatType.private) return ['mute', 'search'];
  return chat.isService ? ['message', 'mute'] : ['message', 'mute', 'save', 'block'];
}

/** The label of the description field. */
export function descriptionLabelOf(chat: Chat): string {
  if (chat.type !== ChatType.private) return tr('توضیحات');
  return chat.isBot || chat.isService ? tr('درباره') : tr('بیوگرافی');
}

/** A link as shown: without its http or https scheme. */
export function withoutScheme(link: string): string {
  return link.replace(/^https?:\/\//, '');
}
