/*
 * Turns server events into changes of the local store. An event enters through hear, which
 * contains a throw, and passes apply, where presence goes its own way and the rest must name a
 * known type and a server chat before a handler runs. Handlers write to the store directly or
 * through the callbacks in the deps. The class's own state is two timer maps: one ends typing
 * notices, the other delays channel reloads, and dispose clears both.
 */
import type { JsonMap } from '../../../../core/network/api_client';
import { isServerId } from '../../domain/chat_id';
import { ChatType } from '../../domain/entities/chat_type';
import type { Message } from '../../domain/entities/message/message';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { tryParseIsoTime } from '../models/iso_time';
import { isJsonMap } from '../models/json_read';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { ChatListRefresh } from './chat_list_refresh';
import { idText } from './server_ids';
import type { Transcripts } from './transcripts';

const TYPING_LASTS = 4_000;
const VIEWS_RELOAD_AFTER = 3_000;

/**
 * The types that need a valid chat_id. A new type needs an entry here and a case in apply's
 * switch: without the entry it is dropped early, without the case it does nothing. "presence" is
 * absent because apply handles it before this check, by user instead of by chat.
 */
const CHAT_EVENTS: ReadonlySet<string> = new Set([
  'chat',
  'chat_removed',
  'message',
  'message_updated',
  'messages_deleted',
  'history_cleared',
  'read',
  'transcript',
  'typing',
]);

export interface RealtimeEventsDeps {
  readonly store: ChatMockStore;
  readonly chats: ChatListRefresh;
  readonly transcripts: Transcripts;
  readonly isDisposed: () => boolean;
  /** The signed-in user's server id. */
  readonly userId: () => string | undefined;
  /** A server user id as the device names it. */
  readonly local: (id: string) => string;
  /** Whether the chat is open on a shown page. */
  readonly viewing: (chatId: string) => boolean;
  /** Whether a view of the chat is open, shown or not. */
  readonly watched: (chatId: string) => boolean;
  readonly readSoon: (chatId: string) => void;
  readonly forgetChat: (chatId: string) => void;
  readonly clearHistory: (chatId: string) => void;
  readonly applyMessageJson: (json: JsonMap) => Message;
  /** Reads the chat's newest page again; failures are the caller's to ignore. */
  readonly reloadHistory: (chatId: string) => void;
}

/** What the server's realtime events change on the device; every other event is let by. */
export class RealtimeEvents {
  readonly #typingTimers = new Map<string, ReturnType<typeof setTimeout>>();
  readonly #viewsTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: RealtimeEventsDeps) {}

  /** Applies one event; one that doesn't read is lost alone. */
  hear(event: JsonMap): void {
    try {
      this.apply(event);
    } catch {
      // Only this event is lost.
    }
  }

  /** A message from another user ends that user's typing notice. */
  stopTyping(chatId: string, userId: string): void {
    // The same key as in applyTyping, built from the device's form of the user id, so an arriving
    // message also cancels the pending 4 s timer.
    const key = `${chatId}|${userId}`;
    clearTimeout(this.#typingTimers.get(key));
    this.#typingTimers.delete(key);
    this.deps.store.setTyping(chatId, false, { userId });
  }

  dispose(): void {
    for (const timers of [this.#typingTimers, this.#viewsTimers]) {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    }
  }

  private apply(event: JsonMap): void {
    const { store, chats } = this.deps;
    const type = event.type;
    if (type === 'presence') {
      this.applyPresence(event);
      return;
    }
    if (typeof type !== 'string' || !CHAT_EVENTS.has(type)) return;
    const chatId = idText(event.chat_id);
    // A server event can only ever change a server chat.
    if (chatId === undefined || !isServerId(chatId)) return;
    switch (type) {
      case 'chat': {
        if (!isJsonMap(event.chat)) throw new TypeError('"chat" must be an object');
        // Checked before the parse, which would already fetch the other chat's avatar.
        if (idText(event.chat.id) !== chatId) return;
        let chat = chats.parse(event.chat);
        if (chat.id !== chatId) return;
        // A chat in view counts as read, so the server's unread numbers are zeroed before the
        // merge; otherwise a badge would appear on the open chat.
        if (this.deps.viewing(chatId)) chat = chat.copyWith({ unreadCount: 0, unreadMentions: [] });
        chats.merge(chat);
        return;
      }
      case 'chat_removed':
        this.deps.forgetChat(chatId);
        return;
      case 'message':
      case 'message_updated': {
        const json = event.message;
        if (!isJsonMap(json)) throw new TypeError('"message" must be an object');
        if (json.chat_id !== chatId) return;
        const message = this.deps.applyMessageJson(json);
        // Updates and own messages end here: neither says that another user stopped typing or
        // leaves something new to mark read.
        if (type === 'message_updated' || message.senderId === 'me') return;
        this.stopTyping(chatId, message.senderId);
        if (this.deps.viewing(chatId)) this.deps.readSoon(chatId);
        return;
      }
      case 'messages_deleted': {
        const ids = Array.isArray(event.ids) ? (event.ids as readonly unknown[]) : [];
        // Ids may come as numbers or strings, and ones that are not server ids are dropped: [1,
        // "2", "tmp-9"] becomes ["1", "2"].
        const gone = ids.map(idText).filter((id): id is string => id !== undefined && isServerId(id));
        if (gone.length > 0) store.removeMessages(chatId, gone);
        return;
      }
      case 'history_cleared':
        this.deps.clearHistory(chatId);
        return;
      case 'read':
        this.applyRead(chatId, event);
        return;
      case 'transcript':
        this.applyTranscript(chatId, event);
        return;
      case 'typing':
        this.applyTyping(chatId, event);
        return;
    }
  }

  private applyRead(chatId: string, event: JsonMap): void {
    const { store } = this.deps;
    const userId = this.deps.userId();
    if (userId !== undefined && idText(event.user_id) === userId) return;
    if (store.chat(chatId)?.type === ChatType.channel) this.refreshViewsSoon(chatId);
    const lastRead = idText(event.last_read_id);
    // BigInt keeps ids beyond 2^53 exact. Without a usable last_read_id the limit is 0n, so no
    // message with a higher id is marked.
    const upTo = lastRead !== undefined && isServerId(lastRead) ? BigInt(lastRead) : 0n;
    // isServerId has to come before BigInt, which throws on an id such as "tmp-1".
    const isNewlyRead = (message: Message) =>
      message.senderId === 'me' &&
      isServerId(message.id) &&
      BigInt(message.id) <= upTo &&
      message.status !== MessageStatus.read;
    if (!store.messages(chatId).some(isNewlyRead)) return;
    store.updateMessages(chatId, (message) => (isNewlyRead(message) ? message.copyWith({ status: MessageStatus.read }) : message));
  }

  private applyPresence(event: JsonMap): void {
    const user = idText(event.user_id);
    if (user === undefined || !isServerId(user)) return;
    const lastSeen = typeof event.last_seen_at === 'string' ? tryParseIsoTime(event.last_seen_at) : undefined;
    const online = event.is_online === true;
    // One user's presence can touch several chats, so private server chats are matched by peer.
    // clearLastSeen is set when no time could be read, so an old last-seen time does not survive.
    this.deps.store.updateChatsWhere(
      (chat) => chat.type === ChatType.private && isServerId(chat.id) && chat.peerId === user,
      (chat) => chat.copyWith({ isOnline: online, lastSeenAt: lastSeen, clearLastSeen: lastSeen === undefined }),
    );
  }

  private applyTranscript(chatId: string, event: JsonMap): void {
    const messageId = idText(event.message_id);
    if (messageId === undefined || !isServerId(messageId)) return;
    const text = typeof event.text === 'string' ? event.text : undefined;
    // A draft needs a text. It shows the partial words and leaves the waiting caller pending; any
    // other transcript event ends the wait through finished.
    const draft = event.draft === true && text !== undefined;
    this.deps.store.updateMessage(chatId, messageId, (message) => message.copyWith({ transcript: text, isTranscribing: draft }));
    if (draft) return;
    this.deps.transcripts.finished(messageId, text, typeof event.error === 'string' ? event.error : undefined);
  }

  private applyTyping(chatId: string, event: JsonMap): void {
    const user = idText(event.user_id);
    const own = this.deps.userId();
    if (user === undefined || (own !== undefined && user === own)) return;
    const userId = this.deps.local(user);
    this.deps.store.setTyping(chatId, true, { userId, name: typeof event.name === 'string' ? event.name : '' });
    const key = `${chatId}|${userId}`;
    // Each typing event restarts the 4 s, so events at 0 s and 3 s keep the notice until 7 s.
    clearTimeout(this.#typingTimers.get(key));
    this.#typingTimers.set(
      key,
      setTimeout(() => this.stopTyping(chatId, userId), TYPING_LASTS),
    );
  }

  private refreshViewsSoon(chatId: string): void {
    // Unlike the typing timer, a pending reload is not moved by later reads: reads at 0, 0.9 and
    // 1.8 s share one reload at 3 s.
    if (!this.deps.watched(chatId) || this.#viewsTimers.has(chatId)) return;
    this.#viewsTimers.set(
      chatId,
      setTimeout(() => {
        this.#viewsTimers.delete(chatId);
        if (!this.deps.isDisposed()) this.deps.reloadHistory(chatId);
      }, VIEWS_RELOAD_AFTER),
    );
  }
}
