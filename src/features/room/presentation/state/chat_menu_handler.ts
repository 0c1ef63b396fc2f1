import type { Result } from '../../../../core/errors/result';
import { tr, trf } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';
import { ChatMenuAction } from './chat_menu_action';
import { errorTextOf, type ChatRoomController } from './chat_room_controller';

/** The room operations the chat menu calls. */
export type ChatMenuRoom = Pick<ChatRoomController, 'startSearch' | 'setMuted' | 'clearHistory' | 'setBlocked' | 'sendCommand'>;

/** The flows of other features the menu only starts; each reports its own outcome. */
export interface ChatMenuFlows {
  games(chat: Chat): Promise<void>;
  startSecret(chat: Chat): Promise<void>;
  selfDestruct(chat: Chat): Promise<void>;
  chatExpiry(chat: Chat): Promise<void>;
  encryptionKey(chat: Chat): Promise<void>;
  /** True when the secret chat was closed. */
  endSecret(chat: Chat): Promise<boolean>;
  report(chatId: string | undefined, title: string, userId: string): Promise<void>;
}

export interface ChatMenuHandlerDeps {
  readonly room: ChatMenuRoom;
  /** Puts the chat's link on the clipboard; false when it has none. */
  readonly copyLink: (chat: Chat) => Promise<boolean>;
  /** A yes-or-no question with a red confirming button; dismissing it is no. */
  readonly confirm: (question: { title: string; body: string; action: string }) => Promise<boolean>;
  readonly flows: ChatMenuFlows;
  /** Replaces the snack bar shown. */
  readonly showSnack: (text: string) => void;
  readonly mounted: () => boolean;
  readonly goToFirstMessage: () => Promise<void>;
  readonly scrollToBottom: () => void;
  /** Leaves the chat screen. */
  readonly back: () => void;
}

/** What the chat screen does with each entry of its menu. */
export class ChatMenuHandler {
  constructor(private readonly deps: ChatMenuHandlerDeps) {}

  async onMenu(chat: Chat, action: ChatMenuAction): Promise<void> {
    const { deps } = this;
    switch (action) {
      case ChatMenuAction.search:
        deps.room.startSearch();
        return;
      case ChatMenuAction.firstMessage:
        return deps.goToFirstMessage();
      case ChatMenuAction.copyLink: {
        const copied = await deps.copyLink(chat);
        this.#snack(copied ? tr('لینک کپی شد') : tr('لینکی ندارد'));
        return;
      }
      case ChatMenuAction.newConversation:
        return this.newConversation();
      case ChatMenuAction.toggleMute: {
        const result = await deps.room.setMuted(!chat.isMuted);
        this.#snack(errorTextOf(result) ?? (chat.isMuted ? tr('اعلان‌ها روشن شد') : tr('گفتگو بی‌صدا شد')));
        return;
      }
      case ChatMenuAction.clearHistory: {
        const yes = await deps.confirm({ title: tr('پاک کردن تاریخچه'), body: tr('همه پیام‌های این گفتگو پاک شود؟'), action: tr('پاک کردن') });
        if (!yes || !deps.mounted()) return;
        const error = await deps.room.clearHistory();
        if (error !== undefined) this.#snack(error);
        return;
      }
      case ChatMenuAction.toggleBlock: {
        if (chat.isBlocked) return this.#report(await deps.room.setBlocked(false));
        const yes = await deps.confirm({
          title: tr('مسدود کردن'),
          body: trf('{0} مسدود شود؟ دیگر نمی‌توانید پیام بفرستید.', [chat.title]),
          action: tr('مسدود کن'),
        });
        if (!yes || !deps.mounted()) return;
        return this.#report(await deps.room.setBlocked(true));
      }
      case ChatMenuAction.games:
        return deps.flows.games(chat);
      case ChatMenuAction.startSecret:
        return deps.flows.startSecret(chat);
      case ChatMenuAction.selfDestruct:
        return deps.flows.selfDestruct(chat);
      case ChatMenuAction.chatExpiry:
        return deps.flows.chatExpiry(chat);
      case ChatMenuAction.encryptionKey:
        return deps.flows.encryptionKey(chat);
      case ChatMenuAction.endSecret:
        if ((await deps.flows.endSecret(chat)) && deps.mounted()) deps.back();
        return;
      case ChatMenuAction.report:
        if (chat.peerId === undefined) return;
        return deps.flows.report(chat.secret === undefined ? chat.id : undefined, chat.title, chat.peerId);
    }
  }

  /** "/new" to the assistant, then the newest end of the list. */
  async newConversation(): Promise<void> {
    await this.deps.room.sendCommand();
    if (this.deps.mounted()) this.deps.scrollToBottom();
  }

  #report(result: Result<void>): void {
    const error = errorTextOf(result);
    if (error !== undefined) this.#snack(error);
  }

  #snack(text: string): void {
    if (this.deps.mounted()) this.deps.showSnack(text);
  }
}
