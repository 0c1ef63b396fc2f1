import { Observable, type Subscription } from 'rxjs';
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import { AppLang } from '../../../../core/l10n/app_lang';
import { tr } from '../../../../core/l10n/tr';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import type { RealtimeClient } from '../../../../core/network/realtime_client';
import type { PushTokenSource } from '../../../notifications/data/push_token_source';
import type { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import type { Message } from '../../domain/entities/message';
import { MessageStatus } from '../../domain/entities/message_status';
import { ChatModel } from '../models/chat_model';
import { tryParseIsoTime } from '../models/iso_time';
import { isJsonMap } from '../models/json_read';
import { MessageModel } from '../models/message_model';
import type { ChatMockStore } from '../store/chat_mock_store';
import { CachedChats, type ChatCache } from './chat_cache';
import { postMessage } from './message_post';
import type { PageVisibility } from './page_visibility';
import { idText } from './server_ids';
import { compareServerIds, isServerId } from '../../domain/chat_id';
import { adjustChatJson, adjustMessageJson, keepLocalMedia, localUserId, serverMediaUrl, type IntakeContext } from './server_intake';

/** The stored session as the live session needs it. */
export interface SessionTokens {
  readonly accessToken: string;
  readonly userId: string;
}

/** The part of the realtime client the session uses. */
export type RealtimeLink = Pick<
  RealtimeClient,
  'events' | 'ready' | 'start' | 'stop' | 'pause' | 'resume' | 'send' | 'request'
>;

export interface RemoteSyncOptions {
  readonly api: ApiClient;
  readonly store: ChatMockStore;
  readonly realtime: RealtimeLink;
  /** The stored session, or undefined when none is stored; read once, at start. */
  readonly readSession: () => SessionTokens | undefined;
  readonly cache?: ChatCache;
  readonly push?: PushTokenSource;
  /** Hidden pages pause the session; without one the page counts as always shown. */
  readonly visibility?: PageVisibility;
  /** A number in [0, 1), for client ids. */
  readonly random?: () => number;
  /** The kept outgoing copies; a copy the server's own took the place of is forgotten there. */
  readonly outbox?: DeliveredCopies;
}

/** Where the session reports outgoing copies that turned out delivered. */
export interface DeliveredCopies {
  forget(messageIds: Iterable<string>): void;
}

/** A readable history page: its messages in ascending id order, and the client id of each that has one. */
interface Page {
  readonly messages: Message[];
  readonly clientIds: ReadonlyMap<string, string>;
}

/** A history page holds this many messages; a shorter one is the start of the chat. */
export const HISTORY_PAGE = 100;
const OLDER_PAGES_AT_MOST = 40;
const READ_AFTER = 400;
const CACHE_SAVE_AFTER = 2_000;
const TYPING_LASTS = 4_000;
const VIEWS_RELOAD_AFTER = 3_000;
const TYPING_SENT_EVERY = 3_000;
/** A transcription the server finishes later is waited for this long. */
export const TRANSCRIPT_WAIT = 600_000;
const REPLACEMENTS_KEPT = 100;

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

interface Waiting {
  readonly promise: Promise<string>;
  resolve(text: string): void;
  reject(error: unknown): void;
  settled: boolean;
}

function quietly(work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    () => undefined,
  );
}

/** The answer's "data" list: absent reads as empty, anything else but a list fails the read. */
function listOf(answer: JsonMap): readonly unknown[] {
  const data = answer.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  return data as readonly unknown[];
}

function byServerId(a: Message, b: Message): number {
  return compareServerIds(a.id, b.id);
}

/**
 * The live account's chat session: keeps the on-device store in step with the server through
 * the chat list, message history, realtime events and a sealed cache of the last state.
 * Only server objects of server chats (ids of ASCII digits) ever reach the store through it.
 */
export class RemoteSync {
  private readonly api: ApiClient;
  private readonly store: ChatMockStore;
  private readonly realtime: RealtimeLink;
  private readonly readSession: () => SessionTokens | undefined;
  private readonly cache: ChatCache | undefined;
  private readonly push: PushTokenSource | undefined;
  private readonly random: () => number;
  private readonly outbox: DeliveredCopies | undefined;
  private readonly intake: IntakeContext;

  private _userId: string | undefined;
  private readonly _subscriptions: Subscription[] = [];
  private readonly _visibilityListeners: Array<() => void> = [];
  private readonly _watchers = new Map<string, number>();
  private readonly _historyRequested = new Set<string>();
  private readonly _historyLoaded = new Set<string>();
  private readonly _exhausted = new Set<string>();
  /**
   * Per chat, the ids below which messages may be missing: a full newest page that doesn't reach
   * the messages the device already held leaves a hole under it, which older pages fill first.
   */
  private readonly _gaps = new Map<string, bigint[]>();
  /**
   * Per chat, the span of ids this session read as one piece from the server, newest down to
   * `from` (none: down to the chat's first message). A newer page that reaches into it needs no
   * hole under it.
   */
  private readonly _solid = new Map<string, { readonly from: bigint | undefined; readonly to: bigint }>();
  private readonly _avatarUrls = new Map<string, string | undefined>();
  private readonly _typingTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _readTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _viewsTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _typingSentAt = new Map<string, number>();
  private readonly _transcriptions = new Map<string, Waiting>();
  private readonly _replacements = new Map<string, Message>();
  private _chatsInFlight: Promise<void> | undefined;
  /**
   * A count of chat merges and removals, and the count at each chat's last merge and removal: a
   * list read before either can't unlist a chat merged since, nor bring back one removed since.
   */
  private _chatMerges = 0;
  private readonly _mergedAt = new Map<string, number>();
  private readonly _removedAt = new Map<string, number>();
  private _chatsLoaded = false;
  private _saveTimer: ReturnType<typeof setTimeout> | undefined;
  private _pushedToken: string | undefined;
  private _pushingToken: string | undefined;
  private _foreground = true;
  private _disposed = false;
  private _started: Promise<void> = Promise.resolve();

  constructor(options: RemoteSyncOptions) {
    this.api = options.api;
    this.store = options.store;
    this.realtime = options.realtime;
    this.readSession = options.readSession;
    this.cache = options.cache;
    this.push = options.push;
    this.random = options.random ?? Math.random;
    this.outbox = options.outbox;
    const userIdOf = () => this._userId;
    const api = this.api;
    this.intake = {
      get userId() {
        return userIdOf();
      },
      urlOf: (path) => api.urlOf(path),
    };
    const visibility = options.visibility;
    if (visibility !== undefined) {
      if (visibility.hidden) this.pause();
      this._visibilityListeners.push(
        visibility.onChange((hidden) => (hidden ? this.pause() : this.resume())),
        visibility.onPageHide(() => this.saveNowIfPending()),
      );
    }
  }

  // Ids at the server's edge.

  /** Whether an id is a server id: one or more ASCII digits and nothing else. */
  static isRemote(id: string): boolean {
    return isServerId(id);
  }

  /** The id of the local copy of a message being sent. */
  static tmpId(clientId: string): string {
    return `tmp-${clientId}`;
  }

  /** A server user id as the device names it: "me" for the own id. */
  local(id: string): string {
    return localUserId(id, this._userId);
  }

  /** A device user id as the server names it: the own server id for "me" once started. */
  wire(id: string): string {
    return id === 'me' && this._userId !== undefined ? this._userId : id;
  }

  /** Microseconds since the epoch directly followed by a random number below 2^20. */
  newClientId(): string {
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    return `${micros}${Math.floor(this.random() * 1_048_576)}`;
  }

  /** The signed-in user's server id, once started. */
  get userId(): string | undefined {
    return this._userId;
  }

  /** Settles when the start's cache restore and first chat-list refresh are over. */
  get whenStarted(): Promise<void> {
    return this._started;
  }

  // Lifecycle.

  ensureStarted(): void {
    if (this._userId !== undefined || this._disposed) return;
    const session = this.readSession();
    if (session === undefined) return;
    this._userId = session.userId;
    this.api.setAuthToken(session.accessToken);
    this._subscriptions.push(
      this.realtime.events.subscribe((event) => this._onEvent(event)),
      this.realtime.ready.subscribe(() => this._resync()),
    );
    const push = this.push;
    if (push !== undefined) {
      this._subscriptions.push(push.tokenRefresh.subscribe((token) => void this._registerPush(token)));
    }
    this.realtime.start(session.accessToken);
    // Background work never reports; whoever waits on the start only learns that it is over.
    this._started = quietly(this._start());
  }

  pause(): void {
    this._foreground = false;
    this.realtime.pause();
    this.saveNowIfPending();
  }

  resume(): void {
    this._foreground = true;
    this.realtime.resume();
    for (const chatId of this._watchers.keys()) {
      if ((this.store.chat(chatId)?.unreadCount ?? 0) >= 1) this._readSoon(chatId);
    }
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    clearTimeout(this._saveTimer);
    this._saveTimer = undefined;
    for (const stop of this._visibilityListeners.splice(0)) stop();
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
    for (const timers of [this._typingTimers, this._readTimers, this._viewsTimers]) {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    }
    for (const waiting of this._transcriptions.values()) {
      if (!waiting.settled) waiting.reject(new NetworkException('Network unreachable'));
    }
    this._transcriptions.clear();
    this.realtime.stop();
    await Promise.resolve();
  }

  /** A server chat left or removed: it leaves the store with its messages and loads afresh if it comes back. */
  forgetChat(chatId: string): void {
    this._removedAt.set(chatId, ++this._chatMerges);
    this.forgetOutgoing(chatId);
    this.store.removeChat(chatId);
    this._historyRequested.delete(chatId);
    this._gaps.delete(chatId);
    this._solid.delete(chatId);
  }

  /** Clears the chat's unread count and mentions on the device. */
  markReadLocally(chatId: string): void {
    this.store.markAsRead(chatId);
  }

  private async _start(): Promise<void> {
    await this._restoreCache();
    if (this._disposed) return;
    // The restore's own change announcements are still queued; they must not schedule a save.
    await Promise.resolve();
    this._subscriptions.push(this.store.changes.subscribe(() => this._scheduleCacheSave()));
    await quietly(this.refreshChats());
  }

  // The cache.

  private async _restoreCache(): Promise<void> {
    const cache = this.cache;
    const userId = this._userId;
    if (cache === undefined || userId === undefined) return;
    const cached = await cache.load(userId);
    if (cached === undefined || this._disposed) return;
    if (!this._chatsLoaded) {
      for (const chat of cached.chats) {
        if (isServerId(chat.id) && this.store.chat(chat.id) === undefined) this.store.upsertChat(chat);
      }
    }
    for (const [chatId, messages] of cached.messages) {
      if (!isServerId(chatId) || this.store.chat(chatId) === undefined || this._historyLoaded.has(chatId)) continue;
      const stored = this.store.messages(chatId);
      const held = new Set(stored.map((message) => message.id));
      const added = messages.filter(
        (message) => message.chatId === chatId && isServerId(message.id) && !held.has(message.id) && held.add(message.id),
      );
      if (added.length === 0) continue;
      const server = [...stored.filter((message) => isServerId(message.id)), ...added].sort(byServerId);
      this.store.setMessages(chatId, [...server, ...stored.filter((message) => !isServerId(message.id))]);
    }
  }

  private _scheduleCacheSave(): void {
    if (this.cache === undefined || this._disposed || this._saveTimer !== undefined) return;
    this._saveTimer = setTimeout(() => {
      this._saveTimer = undefined;
      void quietly(this._saveCache());
    }, CACHE_SAVE_AFTER);
  }

  private saveNowIfPending(): void {
    if (this._saveTimer === undefined) return;
    clearTimeout(this._saveTimer);
    this._saveTimer = undefined;
    void quietly(this._saveCache());
  }

  private async _saveCache(): Promise<void> {
    const cache = this.cache;
    const userId = this._userId;
    if (cache === undefined || userId === undefined || this._disposed) return;
    const chats = this.store.chats
      .filter((chat) => isServerId(chat.id))
      .map((chat) => chat.copyWith({ isTyping: false, typingUsers: new Map() }));
    const messages = new Map<string, readonly Message[]>();
    for (const chat of chats) {
      // Below a hole the history isn't known to be whole; a later start could not tell it apart.
      const hole = this._gaps.get(chat.id)?.[0];
      messages.set(
        chat.id,
        this.store.messages(chat.id).filter((message) => isServerId(message.id) && (hole === undefined || BigInt(message.id) >= hole)),
      );
    }
    await cache.save(userId, new CachedChats(chats, messages));
  }

  // Push registration.

  private async _registerPush(token?: string): Promise<void> {
    const push = this.push;
    if (push === undefined || this._disposed) return;
    try {
      const value = token ?? (await push.token());
      if (value === undefined || value === '' || this._disposed) return;
      if (value === this._pushedToken || value === this._pushingToken) return;
      this._pushingToken = value;
      try {
        await this.api.post('/push/token', { token: value, platform: 'android' });
        this._pushedToken = value;
      } finally {
        if (this._pushingToken === value) this._pushingToken = undefined;
      }
    } catch {
      // The next ready or token refresh tries again.
    }
  }

  // Read marking.

  private _viewing(chatId: string): boolean {
    return this._foreground && this._watchers.has(chatId);
  }

  private _readSoon(chatId: string): void {
    clearTimeout(this._readTimers.get(chatId));
    this._readTimers.set(
      chatId,
      setTimeout(() => {
        this._readTimers.delete(chatId);
        if (!this._viewing(chatId)) return;
        this.store.markAsRead(chatId);
        this.api.post(apiPath`/chats/${chatId}/read`).catch(() => undefined);
      }, READ_AFTER),
    );
  }

  // Intake.

  /** A server chat object as a chat; fails for an object the wire model can't read or a non-server id. */
  parseChat(json: JsonMap): Chat {
    const chat = ChatModel.fromJson(adjustChatJson(json, this.intake));
    if (!isServerId(chat.id)) throw new TypeError(`not a server chat: ${chat.id}`);
    if (!this._avatarUrls.has(chat.id)) this._avatarUrls.set(chat.id, undefined);
    const raw = json.avatar_url;
    const url = typeof raw === 'string' ? serverMediaUrl(raw, (path) => this.api.urlOf(path)) : undefined;
    if (url !== this._avatarUrls.get(chat.id)) {
      this._avatarUrls.set(chat.id, url);
      void this._loadAvatar(chat.id, url);
    }
    return chat;
  }

  /** Parses a server chat, merges it into the store and answers the stored chat. */
  applyChatJson(json: JsonMap): Chat {
    const chat = this.parseChat(json);
    this._applyChat(chat);
    return this.store.chat(chat.id) ?? chat;
  }

  private _applyChat(chat: Chat): void {
    this._mergedAt.set(chat.id, ++this._chatMerges);
    const stored = this.store.chat(chat.id);
    const hasAvatar = this._avatarUrls.get(chat.id) !== undefined;
    const bytes = hasAvatar ? stored?.avatarBytes : undefined;
    this.store.upsertChat(
      chat.copyWith({
        isTyping: stored?.isTyping ?? false,
        typingUsers: stored?.typingUsers ?? new Map(),
        avatarBytes: bytes,
        clearAvatar: bytes === undefined,
      }),
    );
  }

  private async _loadAvatar(chatId: string, url: string | undefined): Promise<void> {
    if (url === undefined) return;
    try {
      const bytes = await this.api.getBytes(url);
      if (this._disposed || this._avatarUrls.get(chatId) !== url || bytes.length === 0) return;
      this.store.updateChat(chatId, (chat) => chat.copyWith({ avatarBytes: bytes }));
    } catch {
      // Forgotten, so the next sight of this URL downloads again.
      if (this._avatarUrls.get(chatId) === url) this._avatarUrls.set(chatId, undefined);
    }
  }

  /** A server message object as a message; does not touch the store. */
  parseMessage(json: JsonMap): Message {
    return MessageModel.fromJson(adjustMessageJson(json, this.intake));
  }

  /**
   * Parses a server message of a server chat, merges it with the device's copy (the temporary
   * one of "client_id" first) and puts it into the store.
   */
  applyMessageJson(json: JsonMap): Message {
    const message = this.parseMessage(json);
    if (!isServerId(message.chatId) || !isServerId(message.id)) {
      throw new TypeError(`not a server message: ${message.chatId}/${message.id}`);
    }
    const temporary = typeof json.client_id === 'string' ? RemoteSync.tmpId(json.client_id) : undefined;
    const local =
      (temporary === undefined ? undefined : this.store.message(message.chatId, temporary)) ??
      this.store.message(message.chatId, message.id);
    let merged = keepLocalMedia(message, local);
    if (merged.transcript === undefined && local?.isTranscribing === true) merged = merged.copyWith({ isTranscribing: true });
    this.store.putMessage(merged, temporary === undefined ? {} : { replacing: temporary });
    if (temporary !== undefined && local?.id === temporary) this.delivered(temporary, merged);
    return merged;
  }

  /**
   * The server's copy that took the place of a temporary one, once: a send whose own answer was
   * lost after its realtime "message" arrived has still been delivered.
   */
  takeReplacement(temporaryId: string): Message | undefined {
    const message = this._replacements.get(temporaryId);
    this._replacements.delete(temporaryId);
    return message;
  }

  /** The chat's outgoing copies leave the store with it: a reload must not bring them back. */
  private forgetOutgoing(chatId: string): void {
    const outgoing = this.store.messages(chatId).filter((message) => !isServerId(message.id));
    if (outgoing.length > 0) this.outbox?.forget(outgoing.map((message) => message.id));
  }

  /** The server's copy took a temporary copy's place: a send waiting on it, and the outbox, hear of it. */
  private delivered(temporaryId: string, message: Message): void {
    this.outbox?.forget([temporaryId]);
    this._replacements.set(temporaryId, message);
    // Copies sent from this device are taken at once; anything left is old news.
    if (this._replacements.size > REPLACEMENTS_KEPT) {
      const oldest = this._replacements.keys().next().value;
      if (oldest !== undefined) this._replacements.delete(oldest);
    }
  }

  /** A history element of the chat, or undefined when it doesn't read or belongs elsewhere. */
  private pageMessage(element: unknown, chatId: string): Message | undefined {
    if (!isJsonMap(element)) return undefined;
    try {
      const message = this.parseMessage(element);
      return message.chatId === chatId && isServerId(message.id) ? message : undefined;
    } catch {
      return undefined;
    }
  }

  /** Readable page messages, each id once, in ascending id order, with the client ids they carry. */
  private readPage(elements: readonly unknown[], chatId: string): Page {
    const byId = new Map<string, Message>();
    const clientIds = new Map<string, string>();
    for (const element of elements) {
      const message = this.pageMessage(element, chatId);
      if (message === undefined) continue;
      byId.set(message.id, message);
      const clientId = (element as JsonMap).client_id;
      if (typeof clientId === 'string' && clientId !== '') clientIds.set(message.id, clientId);
      else clientIds.delete(message.id);
    }
    return { messages: [...byId.values()].sort(byServerId), clientIds };
  }

  /**
   * The page merged with the device's copies: a page message keeps the media of its stored copy,
   * or of the temporary copy its client id names. Those temporary copies were delivered after all
   * (a send whose answer was lost, or one kept across a reload) and leave with the answer.
   */
  private mergePage(page: Page, current: readonly Message[]): { messages: Message[]; replaced: Map<string, Message> } {
    const byId = new Map(current.map((message) => [message.id, message]));
    const replaced = new Map<string, Message>();
    const messages = page.messages.map((message) => {
      const clientId = page.clientIds.get(message.id);
      const temporary = clientId === undefined ? undefined : byId.get(RemoteSync.tmpId(clientId));
      const merged = keepLocalMedia(message, byId.get(message.id) ?? temporary);
      if (temporary !== undefined) replaced.set(temporary.id, merged);
      return merged;
    });
    return { messages, replaced };
  }

  // Chat list and history.

  refreshChats(): Promise<void> {
    if (this._chatsInFlight !== undefined) return this._chatsInFlight;
    const run = this._fetchChats().finally(() => {
      if (this._chatsInFlight === run) this._chatsInFlight = undefined;
    });
    this._chatsInFlight = run;
    return run;
  }

  private async _fetchChats(): Promise<void> {
    const asked = this._chatMerges;
    const elements = listOf(await this.api.get('/chats'));
    const listed = new Set<string>();
    const chats: Chat[] = [];
    for (const element of elements) {
      const id = isJsonMap(element) ? idText(element.id) : undefined;
      if (id === undefined || !isServerId(id)) continue;
      // A chat that doesn't read is still on the server: it keeps its place on the device.
      listed.add(id);
      try {
        const chat = this.parseChat(element as JsonMap);
        if (chat.id === id) chats.push(chat);
      } catch {
        // Skipped; the next refresh reads it again.
      }
    }
    if (this._disposed) return;
    this._chatsLoaded = true;
    // A chat the server sent while the list was on its way (one just made, joined or opened) is
    // newer than the list, which can't speak for it.
    this.store.removeChatsWhere(
      (chat) => isServerId(chat.id) && !listed.has(chat.id) && (this._mergedAt.get(chat.id) ?? 0) <= asked,
    );
    for (const chat of chats) if ((this._removedAt.get(chat.id) ?? 0) <= asked) this._applyChat(chat);
  }

  /**
   * The messages of one server chat, in store order, now and after every change. The first
   * listener loads the newest page; until a list is known to be right nothing is shown.
   */
  watchMessages(chatId: string): Observable<readonly Message[]> {
    return new Observable<readonly Message[]>((subscriber) => {
      const remote = isServerId(chatId);
      this._watchers.set(chatId, (this._watchers.get(chatId) ?? 0) + 1);
      const first = remote && !this._historyRequested.has(chatId);
      if (remote) this._historyRequested.add(chatId);
      let shown: boolean;
      if (!first || this.store.messages(chatId).length > 0) {
        shown = true;
      } else {
        const chat = this.store.chat(chatId);
        shown = chat !== undefined && chat.lastMessage === '';
      }
      let open = true;
      const watch = this.store
        .watch(() => this.store.messages(chatId))
        .subscribe({
          next: (list) => {
            if (!shown && list.length === 0 && !this._historyLoaded.has(chatId)) return;
            shown = true;
            subscriber.next(list);
          },
          error: (error: unknown) => subscriber.error(error),
        });
      if (first) {
        this.loadHistory(chatId).then(
          () => {
            if (shown || !open) return;
            shown = true;
            subscriber.next(this.store.messages(chatId));
          },
          (error: unknown) => {
            if (!shown && open) subscriber.error(error);
          },
        );
      }
      return () => {
        open = false;
        const count = (this._watchers.get(chatId) ?? 1) - 1;
        if (count <= 0) this._watchers.delete(chatId);
        else this._watchers.set(chatId, count);
        watch.unsubscribe();
      };
    });
  }

  /** Loads the newest page and merges it with what the device holds. */
  async loadHistory(chatId: string): Promise<void> {
    if (!isServerId(chatId)) throw new TypeError(`not a server chat: ${chatId}`);
    const known = new Set(
      this.store
        .messages(chatId)
        .filter((message) => isServerId(message.id))
        .map((message) => message.id),
    );
    try {
      const elements = listOf(await this.api.get(apiPath`/chats/${chatId}/messages`, { limit: String(HISTORY_PAGE) }));
      // A page that comes back after the session ended belongs to nobody.
      if (this._disposed) return;
      const current = this.store.messages(chatId);
      const { messages: page, replaced } = this.mergePage(this.readPage(elements, chatId), current);
      const oldest = page.length > 0 ? BigInt(page[0].id) : undefined;
      const full = elements.length >= HISTORY_PAGE;
      if (!full) this._exhausted.add(chatId);
      const inPage = new Set(page.map((message) => message.id));
      const server = current.filter((message) => isServerId(message.id) && !inPage.has(message.id));
      const older = full && oldest !== undefined ? server.filter((message) => BigInt(message.id) < oldest) : [];
      const arrivals = server.filter(
        (message) => !known.has(message.id) && (oldest === undefined || BigInt(message.id) > oldest),
      );
      const pending = current.filter((message) => !isServerId(message.id) && !replaced.has(message.id));
      this._historyLoaded.add(chatId);
      this.noteSolid(chatId, full ? oldest : undefined, page.length > 0 ? BigInt(page[page.length - 1].id) : 0n, older);
      this.store.setMessages(chatId, [...older, ...page, ...arrivals, ...pending]);
      for (const [temporaryId, message] of replaced) this.delivered(temporaryId, message);
    } catch (error) {
      this._historyRequested.delete(chatId);
      throw error;
    }
  }

  /**
   * After a newest page (from its oldest message up, or the whole history when `fullFrom` is
   * none): the span read as one piece grows when the page reaches into the last one, and a hole
   * opens under it when the device holds older messages not known to meet it (ids count across
   * chats, so nothing else tells). Holes further down stay.
   */
  private noteSolid(chatId: string, fullFrom: bigint | undefined, newest: bigint, older: readonly Message[]): void {
    if (fullFrom === undefined) {
      this._solid.set(chatId, { from: undefined, to: newest });
      this._gaps.delete(chatId);
      return;
    }
    const before = this._solid.get(chatId);
    const joins = before !== undefined && fullFrom <= before.to;
    // Joined to the last span, the piece reaches as far down as either; none is the chat's start.
    let from: bigint | undefined = fullFrom;
    if (joins) from = before.from === undefined ? undefined : before.from < fullFrom ? before.from : fullFrom;
    this._solid.set(chatId, { from, to: newest });
    if (from === undefined) {
      this._gaps.delete(chatId);
      return;
    }
    const gaps = (this._gaps.get(chatId) ?? []).filter((gap) => gap < from);
    if (older.some((message) => BigInt(message.id) < from)) gaps.unshift(from);
    // Nothing held below a full page: the start of the chat may lie further back than once known.
    else if (older.length === 0) this._exhausted.delete(chatId);
    if (gaps.length > 0) this._gaps.set(chatId, gaps);
    else this._gaps.delete(chatId);
  }

  /** The span read as one piece reaches down to `from` now, when it reached down to `bottom` before. */
  private extendSolid(chatId: string, bottom: bigint, from: bigint | undefined): void {
    const solid = this._solid.get(chatId);
    if (solid !== undefined && solid.from === bottom) this._solid.set(chatId, { from, to: solid.to });
  }

  /**
   * Loads the page before the oldest stored server message (with `all`, up to 40 pages in a
   * row) and answers whether older messages may still exist. A hole in the stored history is
   * filled first, from its top down.
   */
  async loadOlder(chatId: string, all = false): Promise<boolean> {
    if (!isServerId(chatId)) throw new TypeError(`not a server chat: ${chatId}`);
    let pages = 0;
    for (let round = 0; round < OLDER_PAGES_AT_MOST && (all || pages === 0); round++) {
      if (this._disposed) break;
      const gap = this._gaps.get(chatId)?.[0];
      if (gap !== undefined) {
        // A page that only confirms what the device held doesn't count: the caller wants more.
        if (await this.fillGap(chatId, gap)) pages++;
        continue;
      }
      if (this._exhausted.has(chatId)) break;
      pages++;
      const smallest = this.smallestServerId(chatId);
      const elements = listOf(
        await this.api.get(apiPath`/chats/${chatId}/messages`, {
          before: smallest?.toString(),
          limit: String(HISTORY_PAGE),
        }),
      );
      if (this._disposed) break;
      if (elements.length < HISTORY_PAGE) this._exhausted.add(chatId);
      const current = this.store.messages(chatId);
      const { messages: page, replaced } = this.mergePage(this.readPage(elements, chatId), current);
      if (smallest !== undefined) {
        this.extendSolid(chatId, smallest, elements.length < HISTORY_PAGE ? undefined : page.length > 0 ? BigInt(page[0].id) : smallest);
      }
      const held = new Set(current.map((message) => message.id));
      // Only what lies before the stored history goes in front of it.
      const fresh = page.filter((message) => !held.has(message.id) && (smallest === undefined || BigInt(message.id) < smallest));
      // A temporary copy leaves only when its server copy is on the device now.
      const shown = new Set([...held, ...fresh.map((message) => message.id)]);
      for (const [temporaryId, message] of replaced) if (!shown.has(message.id)) replaced.delete(temporaryId);
      this.store.setMessages(chatId, [...fresh, ...current.filter((message) => !replaced.has(message.id))]);
      for (const [temporaryId, message] of replaced) this.delivered(temporaryId, message);
    }
    return this._gaps.has(chatId) || !this._exhausted.has(chatId);
  }

  /**
   * One page below the hole's top, merged by id. The hole moves down to the page's oldest message
   * while the device holds anything further down, and closes when it holds nothing there or the
   * page is the start of the chat.
   */
  private async fillGap(chatId: string, gap: bigint): Promise<boolean> {
    const elements = listOf(
      await this.api.get(apiPath`/chats/${chatId}/messages`, { before: gap.toString(), limit: String(HISTORY_PAGE) }),
    );
    if (this._disposed) return false;
    const current = this.store.messages(chatId);
    const merged = this.mergePage(this.readPage(elements, chatId), current);
    const page = merged.messages.filter((message) => BigInt(message.id) < gap);
    const { replaced } = merged;
    const short = elements.length < HISTORY_PAGE;
    const oldest = page.length > 0 ? BigInt(page[0].id) : undefined;
    // The page is the server's whole history from its oldest message up to the hole (from the
    // start of the chat, when short): a held message in that span that it lacks was deleted.
    const floor = short ? undefined : oldest;
    const inPage = new Set(page.map((message) => message.id));
    const outside = current.filter((message) => {
      if (!isServerId(message.id) || inPage.has(message.id)) return false;
      const id = BigInt(message.id);
      return id >= gap || (floor !== undefined && id < floor) || (!short && floor === undefined);
    });
    const server = [...outside, ...page].sort(byServerId);
    let gaps = (this._gaps.get(chatId) ?? []).filter((other) => other !== gap && (oldest === undefined || other < oldest));
    this.extendSolid(chatId, gap, short ? undefined : (oldest ?? gap));
    if (short) {
      gaps = [];
      this._exhausted.add(chatId);
    } else if (oldest !== undefined && outside.some((message) => BigInt(message.id) < oldest)) {
      // What the device holds further down isn't known to meet this page: the hole moves down.
      gaps = [oldest, ...gaps];
    }
    if (gaps.length > 0) this._gaps.set(chatId, gaps);
    else this._gaps.delete(chatId);
    const shown = new Set(server.map((message) => message.id));
    for (const [temporaryId, message] of replaced) if (!shown.has(message.id)) replaced.delete(temporaryId);
    const pending = current.filter((message) => !isServerId(message.id) && !replaced.has(message.id));
    this.store.setMessages(chatId, [...server, ...pending]);
    for (const [temporaryId, message] of replaced) this.delivered(temporaryId, message);
    const held = new Set(current.map((message) => message.id));
    return page.some((message) => !held.has(message.id));
  }

  private smallestServerId(chatId: string): bigint | undefined {
    let smallest: bigint | undefined;
    for (const message of this.store.messages(chatId)) {
      if (!isServerId(message.id)) continue;
      const value = BigInt(message.id);
      if (smallest === undefined || value < smallest) smallest = value;
    }
    return smallest;
  }

  private _resync(): void {
    void this._registerPush();
    void quietly(this.refreshChats());
    for (const chatId of this._watchers.keys()) {
      if (isServerId(chatId)) void quietly(this.loadHistory(chatId));
    }
    for (const chatId of [...this._historyRequested]) {
      if (!this._watchers.has(chatId)) this._historyRequested.delete(chatId);
    }
  }

  // Realtime events.

  // Sending and message actions.

  /**
   * Sends a message body over the realtime "send" request, falling back to REST with the same
   * body and client id when the socket can't carry it; answers the server's message object.
   */
  postMessage(chatId: string, body: JsonMap): Promise<JsonMap> {
    return postMessage(this.realtime, this.api, chatId, body);
  }

  /** Presses an inline button; answers the server's non-empty "text", if any. */
  async pressButton(chatId: string, messageId: string, data: string): Promise<string | undefined> {
    const answer = await this.api.post(apiPath`/chats/${chatId}/messages/${messageId}/callback`, { data });
    return typeof answer.text === 'string' && answer.text !== '' ? answer.text : undefined;
  }

  /**
   * Turns a voice message into text: at once when the server answers with the text, else when
   * the final "transcript" event arrives, within 600 s. A failure leaves the transcript as it was.
   */
  async transcribe(chatId: string, messageId: string): Promise<string> {
    const mark = (transcribing: boolean, transcript?: string) =>
      this.store.updateMessage(chatId, messageId, (message) => message.copyWith({ isTranscribing: transcribing, transcript }));
    mark(true);
    const waiting = this.waitForTranscript(messageId);
    // Settled later or never; its rejection is handled where it is awaited.
    waiting.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const answer = await this.api.post(apiPath`/chats/${chatId}/messages/${messageId}/transcribe`, {
        lang: AppLang.code === 'en' ? 'en' : 'fa',
      });
      if (typeof answer.text === 'string') {
        this.forgetTranscription(messageId);
        mark(false, answer.text);
        return answer.text;
      }
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new ApiException(tr('تبدیل صدا به متن انجام نشد'))), TRANSCRIPT_WAIT);
      });
      return await Promise.race([waiting, limit]);
    } catch (error) {
      this.forgetTranscription(messageId);
      mark(false);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private forgetTranscription(messageId: string): void {
    const waiting = this._transcriptions.get(messageId);
    this._transcriptions.delete(messageId);
    if (waiting !== undefined && !waiting.settled) waiting.reject(new NetworkException('transcription ended'));
  }

  /** Waits for the final "transcript" event of a message; ends with the session. */
  waitForTranscript(messageId: string): Promise<string> {
    const known = this._transcriptions.get(messageId);
    if (known !== undefined && !known.settled) return known.promise;
    if (this._disposed) return Promise.reject(new NetworkException('Network unreachable'));
    let resolve!: (text: string) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<string>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    const waiting: Waiting = {
      promise,
      settled: false,
      resolve: (text) => {
        waiting.settled = true;
        resolve(text);
      },
      reject: (error) => {
        waiting.settled = true;
        reject(error);
      },
    };
    this._transcriptions.set(messageId, waiting);
    return promise;
  }

  /** Sends the typing notice of a server chat, at most once every 3 s. */
  sendTyping(chatId: string): void {
    if (!isServerId(chatId)) return;
    const now = Date.now();
    const last = this._typingSentAt.get(chatId);
    if (last !== undefined && now - last < TYPING_SENT_EVERY) return;
    this._typingSentAt.set(chatId, now);
    this.realtime.send({ type: 'typing', chat_id: chatId });
  }

  private _onEvent(event: JsonMap): void {
    try {
      this.applyEvent(event);
    } catch {
      // Only this event is lost.
    }
  }

  private applyEvent(event: JsonMap): void {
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
        let chat = this.parseChat(event.chat);
        if (chat.id !== chatId) return;
        if (this._viewing(chatId)) chat = chat.copyWith({ unreadCount: 0, unreadMentions: [] });
        this._applyChat(chat);
        return;
      }
      case 'chat_removed':
        this.forgetChat(chatId);
        return;
      case 'message':
      case 'message_updated': {
        const json = event.message;
        if (!isJsonMap(json)) throw new TypeError('"message" must be an object');
        if (json.chat_id !== chatId) return;
        const message = this.applyMessageJson(json);
        if (type === 'message_updated' || message.senderId === 'me') return;
        this._stopTyping(chatId, message.senderId);
        if (this._viewing(chatId)) this._readSoon(chatId);
        return;
      }
      case 'messages_deleted': {
        const ids = Array.isArray(event.ids) ? (event.ids as readonly unknown[]) : [];
        const gone = ids.map(idText).filter((id): id is string => id !== undefined && isServerId(id));
        if (gone.length > 0) this.store.removeMessages(chatId, gone);
        return;
      }
      case 'history_cleared':
        this.forgetOutgoing(chatId);
        this.store.setMessages(chatId, []);
        this._gaps.delete(chatId);
        this._solid.delete(chatId);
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
    if (this._userId !== undefined && idText(event.user_id) === this._userId) return;
    if (this.store.chat(chatId)?.type === ChatType.channel) this._refreshViewsSoon(chatId);
    const lastRead = idText(event.last_read_id);
    const upTo = lastRead !== undefined && isServerId(lastRead) ? BigInt(lastRead) : 0n;
    const isNewlyRead = (message: Message) =>
      message.senderId === 'me' &&
      isServerId(message.id) &&
      BigInt(message.id) <= upTo &&
      message.status !== MessageStatus.read;
    if (!this.store.messages(chatId).some(isNewlyRead)) return;
    this.store.updateMessages(chatId, (message) =>
      isNewlyRead(message) ? message.copyWith({ status: MessageStatus.read }) : message,
    );
  }

  private applyPresence(event: JsonMap): void {
    const user = idText(event.user_id);
    if (user === undefined || !isServerId(user)) return;
    const lastSeen = typeof event.last_seen_at === 'string' ? tryParseIsoTime(event.last_seen_at) : undefined;
    const online = event.is_online === true;
    this.store.updateChatsWhere(
      (chat) => chat.type === ChatType.private && isServerId(chat.id) && chat.peerId === user,
      (chat) => chat.copyWith({ isOnline: online, lastSeenAt: lastSeen, clearLastSeen: lastSeen === undefined }),
    );
  }

  private applyTranscript(chatId: string, event: JsonMap): void {
    const messageId = idText(event.message_id);
    if (messageId === undefined || !isServerId(messageId)) return;
    const text = typeof event.text === 'string' ? event.text : undefined;
    const draft = event.draft === true && text !== undefined;
    this.store.updateMessage(chatId, messageId, (message) => message.copyWith({ transcript: text, isTranscribing: draft }));
    if (draft) return;
    const waiting = this._transcriptions.get(messageId);
    this._transcriptions.delete(messageId);
    if (waiting === undefined || waiting.settled) return;
    if (text !== undefined) waiting.resolve(text);
    else waiting.reject(new ApiException(typeof event.error === 'string' ? event.error : tr('تبدیل صدا به متن انجام نشد')));
  }

  private applyTyping(chatId: string, event: JsonMap): void {
    const user = idText(event.user_id);
    if (user === undefined || (this._userId !== undefined && user === this._userId)) return;
    const userId = this.local(user);
    this.store.setTyping(chatId, true, { userId, name: typeof event.name === 'string' ? event.name : '' });
    const key = `${chatId}|${userId}`;
    clearTimeout(this._typingTimers.get(key));
    this._typingTimers.set(
      key,
      setTimeout(() => this._stopTyping(chatId, userId), TYPING_LASTS),
    );
  }

  private _stopTyping(chatId: string, userId: string): void {
    const key = `${chatId}|${userId}`;
    clearTimeout(this._typingTimers.get(key));
    this._typingTimers.delete(key);
    this.store.setTyping(chatId, false, { userId });
  }

  private _refreshViewsSoon(chatId: string): void {
    if (!this._watchers.has(chatId) || this._viewsTimers.has(chatId)) return;
    this._viewsTimers.set(
      chatId,
      setTimeout(() => {
        this._viewsTimers.delete(chatId);
        if (!this._disposed) void quietly(this.loadHistory(chatId));
      }, VIEWS_RELOAD_AFTER),
    );
  }
}
