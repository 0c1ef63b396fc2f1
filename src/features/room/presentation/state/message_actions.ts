import { tr } from '../../../../core/l10n/tr';
import { isSecretChatId, isServerId } from '../../../chats/domain/chat_id';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';

/** What the room can do with a message or a selection; each carries its menu label. */
export class MessageAction {
  static readonly reply = new MessageAction('reply', 'پاسخ');
  static readonly copy = new MessageAction('copy', 'کپی متن');
  static readonly forward = new MessageAction('forward', 'هدایت');
  static readonly edit = new MessageAction('edit', 'ویرایش');
  static readonly pin = new MessageAction('pin', 'سنجاق');
  static readonly unpin = new MessageAction('unpin', 'برداشتن سنجاق');
  static readonly save = new MessageAction('save', 'ذخیره');
  static readonly saveGif = new MessageAction('saveGif', 'افزودن به گیف‌ها');
  static readonly bookmark = new MessageAction('bookmark', 'ذخیره در پیام‌های ذخیره‌شده');
  static readonly select = new MessageAction('select', 'انتخاب');
  static readonly seenBy = new MessageAction('seenBy', 'دیده‌شده توسط');
  static readonly info = new MessageAction('info', 'اطلاعات');
  static readonly report = new MessageAction('report', 'گزارش');
  static readonly delete = new MessageAction('delete', 'حذف');

  static readonly values: readonly MessageAction[] = [
    MessageAction.reply,
    MessageAction.copy,
    MessageAction.forward,
    MessageAction.edit,
    MessageAction.pin,
    MessageAction.unpin,
    MessageAction.save,
    MessageAction.saveGif,
    MessageAction.bookmark,
    MessageAction.select,
    MessageAction.seenBy,
    MessageAction.info,
    MessageAction.report,
    MessageAction.delete,
  ];

  private constructor(
    readonly name: string,
    /** The Persian label; `label` gives it in the language in force. */
    readonly persianLabel: string,
  ) {}

  get index(): number {
    return MessageAction.values.indexOf(this);
  }

  get label(): string {
    return tr(this.persianLabel);
  }

  toString(): string {
    return this.name;
  }
}

/** What a message's menu shows about who has seen it. */
export enum SeenSection {
  none = 'none',
  /** The group members who viewed it, fetched from the server. */
  viewers = 'viewers',
  /** The read state of an own message in a private chat. */
  readState = 'readState',
}

function hasCopyableText(message: Message): boolean {
  return message.type !== MessageType.voice && message.content.trim() !== '';
}

/** A channel post needs the right to delete it; anywhere else a message can at least go for oneself. */
export function canDeleteMessage(chat: Chat, me: string, message: Message): boolean {
  if (chat.type === ChatType.channel) return chat.canDeleteForEveryone(me, message.senderId);
  return true;
}

/** The menu of one tapped message, in display order. */
export function messageActionsFor(chat: Chat, me: string, message: Message): MessageAction[] {
  const actions: MessageAction[] = [];
  const canPost = chat.canPost(me);
  if (message.type === MessageType.system) {
    if (canPost) actions.push(MessageAction.reply);
    if (canDeleteMessage(chat, me, message)) actions.push(MessageAction.delete);
    return actions;
  }
  if (canPost) actions.push(MessageAction.reply);
  if (!chat.protectContent && hasCopyableText(message)) actions.push(MessageAction.copy);
  if (message.type === MessageType.text && chat.canEditMessage(me, message.senderId)) actions.push(MessageAction.edit);
  // Saving keeps a copy on the device: not of content the chat protects, nor out of a secret chat.
  if (message.isGifLike && !chat.protectContent && !isSecretChatId(chat.id)) actions.push(MessageAction.saveGif);
  if (message.senderId !== me && isServerId(message.senderId) && !chat.isSaved && !chat.isService) {
    actions.push(MessageAction.report);
  }
  if (canDeleteMessage(chat, me, message)) actions.push(MessageAction.delete);
  return actions;
}

/** The actions of the selection bar, in display order. */
export function selectionActionsFor(chat: Chat, me: string, messages: readonly Message[]): MessageAction[] {
  if (messages.length === 0) return [];
  const actions: MessageAction[] = [];
  const anySystem = messages.some((m) => m.type === MessageType.system);
  if (!chat.protectContent && messages.some(hasCopyableText)) actions.push(MessageAction.copy);
  if (!chat.protectContent && !anySystem) actions.push(MessageAction.forward);
  if (messages.length === 1 && !anySystem && chat.canPin(me)) {
    actions.push(chat.pinnedMessageId === messages[0].id ? MessageAction.unpin : MessageAction.pin);
  }
  if (!chat.protectContent && !chat.isSaved && !anySystem) actions.push(MessageAction.bookmark);
  if (messages.every((m) => canDeleteMessage(chat, me, m))) actions.push(MessageAction.delete);
  return actions;
}

export function seenSectionFor(chat: Chat, me: string, message: Message): SeenSection {
  if (message.type === MessageType.system || !isServerId(message.id)) return SeenSection.none;
  if (chat.type === ChatType.private) {
    return message.senderId === me && !chat.isSaved && !chat.isBot ? SeenSection.readState : SeenSection.none;
  }
  return chat.canSeeViewers(me) ? SeenSection.viewers : SeenSection.none;
}

/** Whether every one of the messages may be deleted for everyone; never for none. */
export function canDeleteAllForEveryone(chat: Chat, me: string, messages: readonly Message[]): boolean {
  return messages.length > 0 && messages.every((m) => chat.canDeleteForEveryone(me, m.senderId));
}

/** The texts of the messages, oldest first, trimmed and a blank line apart; voice notes give none. */
export function copyTextOf(messages: readonly Message[]): string {
  return [...messages]
    .sort((a, b) => a.sentAt.getTime() - b.sentAt.getTime())
    .filter(hasCopyableText)
    .map((m) => m.content.trim())
    .join('\n\n');
}
