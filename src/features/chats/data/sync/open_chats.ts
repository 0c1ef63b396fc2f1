import { Observable } from 'rxjs';
import type { ApiClient } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import { isServerId } from '../../domain/chat_id';
import type { Message } from '../../domain/entities/message/message';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { MessageHistory } from './message_history';

const READ_AFTER = 400;

/**
 * The chats a view has open: their messages as a stream, loaded from the server on first sight,
 * and marked read while the page is shown.
 */
export class OpenChats {
  readonly #watchers = new Map<string, number>();
  readonly #readTimers = new Map<string, ReturnType<typeof setTimeout>>();
  #foreground = true;

  constructor(
    private readonly api: ApiClient,
    private readonly store: ChatMockStore,
    private readonly history: MessageHistory,
  ) {}

  /** The chats open in a view now. */
  get ids(): IterableIterator<string> {
    return this.#watchers.keys();
  }

  has(chatId: string): boolean {
    return this.#watchers.has(chatId);
  }

  /** Whether the chat is open on a shown page. */
  viewing(chatId: string): boolean {
    return this.#foreground && this.#watchers.has(chatId);
  }

  /** Whether the page is shown. */
  set foreground(shown: boolean) {
    this.#foreground = shown;
  }

  /** Open chats with unread messages are marked read soon (the page is shown again). */
  readUnreadSoon(): void {
    for (const chatId of this.#watchers.keys()) {
      if ((this.store.chat(chatId)?.unreadCount ?? 0) >= 1) this.readSoon(chatId);
    }
  }

  /** Marks the chat read on the device and the server in 400 ms, if it is still in view then. */
  readSoon(chatId: string): void {
    clearTimeout(this.#readTimers.get(chatId));
    this.#readTimers.set(
      chatId,
      setTimeout(() => {
        this.#readTimers.delete(chatId);
        if (!this.viewing(chatId)) return;
        this.store.markAsRead(chatId);
        this.api.post(apiPath`/chats/${chatId}/read`).catch(() => undefined);
      }, READ_AFTER),
    );
  }

  dispose(): void {
    for (const timer of this.#readTimers.values()) clearTimeout(timer);
    this.#readTimers.clear();
  }

  /**
   * The messages of one chat, in store order, now and after every change. The first listener
   * of a server chat loads its newest page; until a list is known to be right nothing is shown.
   */
  watch(chatId: string): Observable<readonly Message[]> {
    return new Observable<readonly Message[]>((subscriber) => {
      const { store, history } = this;
      const remote = isServerId(chatId);
      this.#watchers.set(chatId, (this.#watchers.get(chatId) ?? 0) + 1);
      const first = remote && !history.requested.has(chatId);
      if (remote) history.requested.add(chatId);
      let shown: boolean;
      if (!first || store.messages(chatId).length > 0) {
        shown = true;
      } else {
        const chat = store.chat(chatId);
        shown = chat !== undefined && chat.lastMessage === '';
      }
      let open = true;
      const watch = store
        .watch(() => store.messages(chatId))
        .subscribe({
          next: (list) => {
            if (!shown && list.length === 0 && !history.loaded.has(chatId)) return;
            shown = true;
            subscriber.next(list);
          },
          error: (error: unknown) => subscriber.error(error),
        });
      if (first) {
        history.loadHistory(chatId).then(
          () => {
            if (shown || !open) return;
            shown = true;
            subscriber.next(store.messages(chatId));
          },
          (error: unknown) => {
            if (!shown && open) subscriber.error(error);
          },
        );
      }
      return () => {
        open = false;
        const count = (this.#watchers.get(chatId) ?? 1) - 1;
        if (count <= 0) this.#watchers.delete(chatId);
        else this.#watchers.set(chatId, count);
        watch.unsubscribe();
      };
    });
  }
}
