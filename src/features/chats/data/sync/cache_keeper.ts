import { isServerId } from '../../domain/chat_id';
import type { Message } from '../../domain/entities/message/message';
import type { ChatMockStore } from '../store/chat_mock_store';
import { CachedChats, type ChatCache } from './chat_cache';
import type { HistorySpans } from './history_spans';
import { byServerId } from './message_history';
import { quietly } from './quietly';

const CACHE_SAVE_AFTER = 2_000;

export interface CacheKeeperDeps {
  readonly cache: ChatCache | undefined;
  readonly store: ChatMockStore;
  readonly spans: HistorySpans;
  readonly userId: () => string | undefined;
  readonly isDisposed: () => boolean;
  /** Whether a chat list arrived already; the cached one then gives no chats. */
  readonly chatsLoaded: () => boolean;
  /** Chats whose newest page arrived already; their cached messages are old news. */
  readonly historyLoaded: ReadonlySet<string>;
}

/** The sealed cache of the account's server chats: restored at start, saved 2 s after a change. */
export class CacheKeeper {
  #saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: CacheKeeperDeps) {}

  /** Puts the cached chats and messages the session has not heard newer of into the store. */
  async restore(): Promise<void> {
    const { cache, store } = this.deps;
    const userId = this.deps.userId();
    if (cache === undefined || userId === undefined) return;
    const cached = await cache.load(userId);
    if (cached === undefined || this.deps.isDisposed()) return;
    if (!this.deps.chatsLoaded()) {
      for (const chat of cached.chats) {
        if (isServerId(chat.id) && store.chat(chat.id) === undefined) store.upsertChat(chat);
      }
    }
    for (const [chatId, messages] of cached.messages) {
      if (!isServerId(chatId) || store.chat(chatId) === undefined || this.deps.historyLoaded.has(chatId)) continue;
      const stored = store.messages(chatId);
      const held = new Set(stored.map((message) => message.id));
      const added = messages.filter(
        (message) => message.chatId === chatId && isServerId(message.id) && !held.has(message.id) && held.add(message.id),
      );
      if (added.length === 0) continue;
      const server = [...stored.filter((message) => isServerId(message.id)), ...added].sort(byServerId);
      store.setMessages(chatId, [...server, ...stored.filter((message) => !isServerId(message.id))]);
    }
  }

  scheduleSave(): void {
    if (this.deps.cache === undefined || this.deps.isDisposed() || this.#saveTimer !== undefined) return;
    this.#saveTimer = setTimeout(() => {
      this.#saveTimer = undefined;
      void quietly(this.#save());
    }, CACHE_SAVE_AFTER);
  }

  /** A save still waiting happens now (the page is going away or hidden). */
  saveNowIfPending(): void {
    if (this.#saveTimer === undefined) return;
    clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
    void quietly(this.#save());
  }

  dispose(): void {
    clearTimeout(this.#saveTimer);
    this.#saveTimer = undefined;
  }

  async #save(): Promise<void> {
    const { cache, store, spans } = this.deps;
    const userId = this.deps.userId();
    if (cache === undefined || userId === undefined || this.deps.isDisposed()) return;
    const chats = store.chats
      .filter((chat) => isServerId(chat.id))
      .map((chat) => chat.copyWith({ isTyping: false, typingUsers: new Map() }));
    const messages = new Map<string, readonly Message[]>();
    for (const chat of chats) {
      // Below a hole the history isn't known to be whole; a later start could not tell it apart.
      const hole = spans.topGap(chat.id);
      messages.set(
        chat.id,
        store.messages(chat.id).filter((message) => isServerId(message.id) && (hole === undefined || BigInt(message.id) >= hole)),
      );
    }
    await cache.save(userId, new CachedChats(chats, messages));
  }
}
