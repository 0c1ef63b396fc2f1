/*
 * Turns a chosen message action into its steps: ask the user where needed, call the room, then
 * show a result. `onAction` branches by action, while reactions and code copies have their own
 * entry points. Room calls that can fail give back an error text or undefined, and the private
 * helpers turn that into a snack or silence. The class keeps no state of its own; everything it
 * touches comes in through the dependencies. Since the screen may close during any await,
 * `mounted` is asked again after each dialog and before each snack.
 */
import { AppStrings } from '../../../../core/l10n/app_strings';
import { tr } from '../../../../core/l10n/tr';
import type { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import type { Message } from '../../domain/entities/message';
import type { MessageEntity } from '../../domain/entities/message_entity';
import type { ChatRoomController } from './chat_room_controller';
import { canDeleteAllForEveryone, copyTextOf, MessageAction } from './message_actions';

/** The room operations the actions call. */
export type MessageActionRoom = Pick<
  ChatRoomController,
  'startReply' | 'clearSelection' | 'startSelection' | 'editMessage' | 'deleteMessages' | 'setPinned' | 'toggleReaction'
>;

/**
 * The user's choice in the delete question; for a channel `forEveryone` is overridden with true.
 */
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
}

export interface MessageActionDispatcherDeps {
  readonly room: MessageActionRoom;
  readonly dialogs: MessageActionDialogs;
  readonly copy: (text: string) => Promise<void>;
  /** Replaces the snack bar shown. */
  readonly showSnack: (text: string) => void;
  /** Whether the screen that started an action is still shown. */
  readonly mounted: () => boolean;
  readonly mediumImpact: () => void;
  /**
   * The current user's id, needed to decide whether messages may be deleted for everyone.
   */
  readonly me: string;
}

/** Carries out one message action for the chat screen: what to ask, what to call, what to confirm. */
export class MessageActionDispatcher {
  constructor(private readonly deps: MessageActionDispatcherDeps) {}

  /** `messages` oldest first; a single action works on the first. */
  async onAction(chat: Chat, action: MessageAction, messages: readonly Message[]): Promise<void> {
    const { room } = this.deps;
    const message = messages[0];
    // An empty list ends here, so the branches below can rely on a first message.
    if (message === undefined) return;
    switch (action) {
      case MessageAction.reply:
        room.clearSelection();
        room.startReply(message);
        return;
      case MessageAction.copy:
        // The selection ends after the copy has succeeded; if the copy rejects, the messages stay
        // selected and no confirmation appears.
        await this.deps.copy(copyTextOf(messages));
        room.clearSelection();
        this.#snack(messages.length === 1 ? AppStrings.copiedToast : tr('پیام‌ها کپی شد'));
        return;
      case MessageAction.edit: {
        const answer = await this.deps.dialogs.editMessage(message);
        // The dialog may stay open for long, so a screen closed meanwhile stops the edit before
        // the room is called.
        if (answer === undefined || !this.deps.mounted()) return;
        this.#error(await room.editMessage(message, answer.text, answer.entities));
        return;
      }
      case MessageAction.pin:
      case MessageAction.unpin: {
        const pin = action === MessageAction.pin;
        const error = await room.setPinned(pin ? message : undefined);
        // An error text takes the place of the confirmation, so exactly one text is passed on
        // either way.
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
      // Actions without a case here end silently.
      default:
        return;
    }
  }

  async react(message: Message, emoji: string): Promise<void> {
    // Success shows nothing; the error text is the one possible message.
    this.#error(await this.deps.room.toggleReaction(message, emoji));
  }

  async copyCode(code: string): Promise<void> {
    await this.deps.copy(code);
    this.#snack(AppStrings.codeCopiedToast);
  }

  async #delete(chat: Chat, messages: readonly Message[]): Promise<void> {
    const channel = chat.type === ChatType.channel;
    // The checks run left to right, so the messages are not examined for a channel or for saved
    // messages.
    const canDeleteForEveryone = !channel && !chat.isSaved && canDeleteAllForEveryone(chat, this.deps.me, messages);
    const answer = await this.deps.dialogs.deleteMessages({
      canDeleteForEveryone,
      count: messages.length,
      peerName: chat.type === ChatType.private ? chat.title : undefined,
    });
    if (answer === undefined || !this.deps.mounted()) return;
    // A channel deletes for everyone whatever the answer: false from the dialog still becomes true
    // here.
    this.#error(await this.deps.room.deleteMessages(messages, channel || answer.forEveryone));
  }

  #error(error: string | undefined): void {
    if (error !== undefined) this.#snack(error);
  }

  #snack(text: string): void {
    // Checked at the last moment because the room call or the copy before it was awaited too.
    if (this.deps.mounted()) this.deps.showSnack(text);
  }
}
