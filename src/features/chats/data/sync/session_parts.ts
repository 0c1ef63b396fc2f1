/*
 * Builds the parts of a live session and wires them over one API client and one store. Parts that
 * depend on others are created after them: history uses the message intake, open chats use
 * history, and realtime events reach nearly all the rest. The history spans are a single instance
 * shared by history, cache and event handling, so forgetting a chat's spans in one place counts
 * for all.
 */
import { CacheKeeper } from './cache_keeper';
import { ChatListRefresh } from './chat_list_refresh';
import { HistorySpans } from './history_spans';
import { MessageHistory } from './message_history';
import { MessageIntake } from './message_intake';
import { OpenChats } from './open_chats';
import { PushRegistration } from './push_registration';
import { quietly } from './quietly';
import { RealtimeEvents } from './realtime_events';
import type { RemoteSyncOptions } from './remote_sync_options';
import { localUserId, type IntakeContext } from './server_intake';
import { Transcripts } from './transcripts';

/** What the parts need of the session that owns them. */
export interface SessionHooks {
  /**
   * A function, not a value, because the id may still be undefined when the parts are built.
   */
  readonly userId: () => string | undefined;
  readonly isDisposed: () => boolean;
  /** A server chat left or removed. */
  readonly forgetChat: (chatId: string) => void;
}

/** The live session's parts, one concern each, wired to one another. */
export interface SessionParts {
  readonly intake: IntakeContext;
  readonly spans: HistorySpans;
  readonly messages: MessageIntake;
  readonly chats: ChatListRefresh;
  readonly history: MessageHistory;
  readonly open: OpenChats;
  readonly cache: CacheKeeper;
  readonly push: PushRegistration;
  readonly transcripts: Transcripts;
  readonly events: RealtimeEvents;
}

export function sessionParts(options: RemoteSyncOptions, hooks: SessionHooks): SessionParts {
  const { api, store } = options;
  const { userId, isDisposed } = hooks;
  const intake: IntakeContext = {
    // A getter, so each adjustment sees the current user id instead of the one at wiring time.
    get userId() {
      return userId();
    },
    urlOf: (path) => api.urlOf(path),
  };
  const spans = new HistorySpans();
  const messages = new MessageIntake(store, intake, options.outbox);
  const chats = new ChatListRefresh({ api, store, intake, isDisposed });
  const history = new MessageHistory({
    api,
    store,
    spans,
    isDisposed,
    parseMessage: (json) => messages.parse(json),
    delivered: (temporary, message) => messages.delivered(temporary, message),
  });
  const open = new OpenChats(api, store, history);
  const cache = new CacheKeeper({
    cache: options.cache,
    store,
    spans,
    userId,
    isDisposed,
    // Read anew at each call, while `history.loaded` is taken once, here, so history must already
    // exist.
    chatsLoaded: () => chats.loaded,
    historyLoaded: history.loaded,
  });
  const transcripts = new Transcripts(api, store, isDisposed);
  const events = new RealtimeEvents({
    store,
    chats,
    transcripts,
    isDisposed,
    userId,
    local: (id) => localUserId(id, userId()),
    viewing: (chatId) => open.viewing(chatId),
    watched: (chatId) => open.has(chatId),
    readSoon: (chatId) => open.readSoon(chatId),
    forgetChat: hooks.forgetChat,
    // Clears outgoing messages, stored messages and spans together, so no part keeps state for the
    // emptied chat.
    clearHistory: (chatId) => {
      messages.forgetOutgoing(chatId);
      store.setMessages(chatId, []);
      spans.forget(chatId);
    },
    applyMessageJson: (json) => messages.apply(json),
    // Not awaited: the event handler goes on while the history loads.
    reloadHistory: (chatId) => void quietly(history.loadHistory(chatId)),
  });
  const push = new PushRegistration(options.push, api, isDisposed);
  return { intake, spans, messages, chats, history, open, cache, push, transcripts, events };
}
