import type { Result } from '../../../../core/errors/result';
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr, trf } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { MessageEntity } from '../../../chats/domain/entities/message/message_entity';
import type { MessageReaction } from '../../../chats/domain/entities/message/message_reaction';
import { ChatRoomController } from './chat_room_controller';
import { canDeleteAllForEveryone, copyTextOf, MessageAction } from './message_actions';

/** The room operations the actions call. */
export type MessageActionRoom = Pick<
  ChatRoomController,
  'startReply' | 'clearSelection' | 'startSelection' | 'editMessage' | 'deleteMessages' | 'setPinned' | 'toggleReaction' | 'forward'
>;

/** A user's display name, for the dialogs that list people. */
export type NameOf = (userId: string) => string;

export interface DeleteAnswer {
  readonly forEveryone: boolean;
}

export interface EditAnswer {
  readonly text: string;
  readonly entities: readonly MessageEntity[];
}

/** What the actions ask the user; none means the question was dismissed. */
export interface MessageActionDialogs {
  deleteMessages(args: { canDeleteForEveryone: boolean; count: number; peerName: string | undefined }): Promise<DeleteAnswer | undefined>;
  editMessage(message: Message): Promise<EditAnswer | undefined>;
  forwardTarget(candidates: readonly Chat[]): Promise<Chat | undefined>;
  messageInfo(args: { isMine: boolean; message: Message; nameOf: NameOf }): Promise<void>;
  reactors(args: { nameOf: NameOf; reaction: MessageReaction }): Promise<void>;
  seenBy(chatId: string, messageId: string): Promise<void>;
  report(args: { chatId: string | undefined; title: string; userId: string; messageId: string | undefined }): Promise<void>;
}

/** The services of other features that some actions hand over to. */
export interface MessageActionServices {
  openSavedMessages(): Promise<Result<Chat>>;
  /** The chats to forward among, in the chat list's order; empty while the list loads. */
  chats(): readonly Chat[];
  /** Each gives the text to show, for success or failure. */
  saveToDevice(message: Message): Promise<string>;
  saveGif(message: Message): Promise<string>;
}

export interface MessageActionDispatcherDeps {
  readonly room: MessageActionRoom;
  readonly dialogs: MessageActionDialogs;
  readonly services: MessageActionServices;
  /** The loaded messages of the chat, oldest first. */
  readonly messages: () => readonly Message[];
  readonly copy: (text: string) => Promise<void>;
  /** Replaces the snack bar shown. */
  readonly showSnack: (text: string) => void;
  /** Whether the screen that started an action is still shown. */
  readonly mounted: () => boolean;
  readonly mediumImpact: () => void;
  readonly me: string;
}

/** Carries out one message action for the chat screen: what to ask, what to call, what to confirm. */
export class MessageActionDispatcher {
  constructor(private readonly deps: MessageActionDispatcherDeps) {}

  /** `messages` oldest first; a single action works on the first. */
  async onAction(chat: Chat, action: MessageAction, messages: readonly Message[]): Promise<void> {
    const { room } = this.deps;
    const message = messages[0];
    if (message === undefined) return;
    switch (action) {
      case MessageAction.reply:
        room.clearSelection();
        room.startReply(message);
        return;
      case MessageAction.copy:
        await this.deps.copy(copyTextOf(messages));
        room.clearSelection();
        this.#snack(messages.length === 1 ? AppStrings.copiedToast : tr('پیام‌ها کپی شد'));
        return;
      case MessageAction.edit: {
        const answer = await this.deps.dialogs.editMessage(message);
        if (answer === undefined || !this.deps.mounted()) return;
        this.#error(await room.editMessage(message, answer.text, answer.entities));
        return;
      }
      case MessageAction.pin:
      case MessageAction.unpin: {
        const pin = action === MessageAction.pin;
        const error = await room.setPinned(pin ? message : undefined);
        this.#snack(error ?? (pin ? tr('پیام سنجاق شد') : tr('سنجاق برداشته شد')));
        return;
      }
      case MessageAction.select:
        this.deps.mediumImpact();
        room.startSelection(message);
        return;
      case MessageAction.delete:
        await this.#delete(chat, messages);
        return;
      case MessageAction.forward:
        await this.#forward(messages);
        return;
      case MessageAction.bookmark:
        await this.#bookmark(messages);
        return;
      case MessageAction.save:
        this.#snack(await this.deps.services.saveToDevice(message));
        return;
      case MessageAction.saveGif:
        this.#snack(await this.deps.services.saveGif(message));
        return;
      case MessageAction.report:
        await this.deps.dialogs.report({
          chatId: chat.secret !== undefined ? undefined : chat.id,
          title: this.nameOf(chat, message.senderId),
          userId: message.senderId,
          messageId: message.id,
        });
        return;
      case MessageAction.seenBy:
        await this.deps.dialogs.seenBy(chat.id, message.id);
        return;
      case MessageAction.info:
        await this.deps.dialogs.messageInfo({ isMine: message.senderId === this.deps.me, message, nameOf: (id) => this.nameOf(chat, id) });
        return;
      default:
        return;
    }
  }

  /** Who reacted with the emoji; nothing when the message no longer has that reaction. */
  async showReactors(chat: Chat, message: Message, emoji: string): Promise<void> {
    const reaction = message.reactions.find((r) => r.emoji === emoji);
    if (reaction === undefined) return;
    await this.deps.dialogs.reactors({ nameOf: (id) => this.nameOf(chat, id), reaction });
  }

  /** The name the room shows for a user: you, a member, the peer, a sender of a loaded message, else "User". */
  nameOf(chat: Chat, userId: string): string {
    if (userId === this.deps.me) return ChatRoomController.you;
    const member = chat.memberOf(userId);
    if (member !== undefined && member.name !== '') return member.name;
    if (chat.type === ChatType.private && chat.peerId === userId) return chat.title;
    const sender = this.deps.messages().find((m) => m.senderId === userId && m.senderName !== undefined && m.senderName !== '');
    return sender?.senderName ?? tr('کاربر');
  }

  /** Chats the user has not blocked and may post in, the current one included. */
  forwardCandidates(): Chat[] {
    return this.deps.services.chats().filter((c) => !c.isBlocked && c.canPost(this.deps.me));
  }

  async #forward(messages: readonly Message[]): Promise<void> {
    const target = await this.deps.dialogs.forwardTarget(this.forwardCandidates());
    if (target === undefined || !this.deps.mounted()) return;
    const error = await this.deps.room.forward(messages, target.id);
    this.#snack(error ?? trf('به {0} هدایت شد', [target.title]));
  }

  async #bookmark(messages: readonly Message[]): Promise<void> {
    this.deps.room.clearSelection();
    const saved = await this.deps.services.openSavedMessages();
    const error = saved.kind === 'failed' ? saved.failure.message : await this.deps.room.forward(messages, saved.value.id);
    this.#snack(error ?? tr('در پیام‌های ذخیره‌شده ذخیره شد'));
  }

  async react(message: Message, emoji: string): Promise<void> {
    this.#error(await this.deps.room.toggleReaction(message, emoji));
  }

  async copyCode(code: string): Promise<void> {
    try {
      await this.deps.copy(code);
    } catch {
      // The clipboard refused (no permission, the page not in front): said, not passed over.
      this.#snack(AppStrings.codeNotCopied);
      return;
    }
    this.#snack(AppStrings.codeCopiedToast);
  }

  async #delete(chat: Chat, messages: readonly Message[]): Promise<void> {
    const channel = chat.type === ChatType.channel;
    const canDeleteForEveryone = !channel && !chat.isSaved && canDeleteAllForEveryone(chat, this.deps.me, messages);
    const answer = await this.deps.dialogs.deleteMessages({
      canDeleteForEveryone,
      count: messages.length,
      peerName: chat.type === ChatType.private ? chat.title : undefined,
    });
    if (answer === undefined || !this.deps.mounted()) return;
    this.#error(await this.deps.room.deleteMessages(messages, channel || answer.forEveryone));
  }

  #error(error: string | undefined): void {
    if (error !== undefined) this.#snack(error);
  }

  #snack(text: string): void {
    if (this.deps.mounted()) this.deps.showSnack(text);
  }
}
