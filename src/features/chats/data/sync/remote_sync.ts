import type { Observable, Subscription } from 'rxjs';
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import type { PushTokenSource } from '../../../notifications/data/push_token_source';
import { isServerId, temporaryMessageId } from '../../domain/chat_id';
import type { Chat } from '../../domain/entities/chat';
import type { Message } from '../../domain/entities/message/message';
import type { ChatMockStore } from '../store/chat_mock_store';
import { postMessage } from './message_post';
import { quietly } from './quietly';
import type { RealtimeLink, RemoteSyncOptions, SessionTokens } from './remote_sync_options';
import { localUserId } from './server_intake';
import { sessionParts, type SessionParts } from './session_parts';

const TYPING_SENT_EVERY = 3_000;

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
  private readonly push: PushTokenSource | undefined;
  private readonly random: () => number;
  private readonly parts: SessionParts;

  private _userId: string | undefined;
  private readonly _subscriptions: Subscription[] = [];
  private readonly _visibilityListeners: Array<() => void> = [];
  private readonly _typingSentAt = new Map<string, number>();
  private _disposed = false;
  private _started: Promise<void> = Promise.resolve();

  constructor(options: RemoteSyncOptions) {
    this.api = options.api;
    this.store = options.store;
    this.realtime = options.realtime;
    this.readSession = options.readSession;
    this.push = options.push;
    this.random = options.random ?? Math.random;
    this.parts = sessionParts(options, {
      userId: () => this._userId,
      isDisposed: () => this._disposed,
      forgetChat: (chatId) => this.forgetChat(chatId),
    });
    const visibility = options.visibility;
    if (visibility !== undefined) {
      if (visibility.hidden) this.pause();
      this._visibilityListeners.push(
        visibility.onChange((hidden) => (hidden ? this.pause() : this.resume())),
        visibility.onPageHide(() => this.parts.cache.saveNowIfPending()),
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
    return temporaryMessageId(clientId);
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
      this.realtime.events.subscribe((event) => this.parts.events.hear(event)),
      this.realtime.ready.subscribe(() => this._resync()),
    );
    const push = this.push;
    if (push !== undefined) {
      this._subscriptions.push(push.tokenRefresh.subscribe((token) => void this.parts.push.register(token)));
    }
    this.realtime.start(session.accessToken);
    // Background work never reports; whoever waits on the start only learns that it is over.
    this._started = quietly(this._start());
  }

  pause(): void {
    this.parts.open.foreground = false;
    this.realtime.pause();
    this.parts.cache.saveNowIfPending();
  }

  resume(): void {
    this.parts.open.foreground = true;
    this.realtime.resume();
    this.parts.open.readUnreadSoon();
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this.parts.cache.dispose();
    for (const stop of this._visibilityListeners.splice(0)) stop();
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
    this.parts.events.dispose();
    this.parts.open.dispose();
    this.parts.transcripts.dispose();
    this.realtime.stop();
    await Promise.resolve();
  }

  /** A server chat left or removed: it leaves the store with its messages and loads afresh if it comes back. */
  forgetChat(chatId: string): void {
    const { chats, messages, history, spans } = this.parts;
    chats.removed(chatId);
    messages.forgetOutgoing(chatId);
    this.store.removeChat(chatId);
    history.requested.delete(chatId);
    spans.forget(chatId);
  }

  /** Clears the chat's unread count and mentions on the device. */
  markReadLocally(chatId: string): void {
    this.store.markAsRead(chatId);
  }

  private async _start(): Promise<void> {
    await this.parts.cache.restore();
    if (this._disposed) return;
    // The restore's own change announcements are still queued; they must not schedule a save.
    await Promise.resolve();
    this._subscriptions.push(this.store.changes.subscribe(() => this.parts.cache.scheduleSave()));
    await quietly(this.refreshChats());
  }

  private _resync(): void {
    const { open, history } = this.parts;
    void this.parts.push.register();
    void quietly(this.refreshChats());
    for (const chatId of open.ids) {
      if (isServerId(chatId)) void quietly(this.loadHistory(chatId));
    }
    for (const chatId of [...history.requested]) {
      if (!open.has(chatId)) history.requested.delete(chatId);
    }
  }

  // Intake.

  /** A server chat object as a chat; fails for an object the wire model can't read or a non-server id. */
  parseChat(json: JsonMap): Chat {
    return this.parts.chats.parse(json);
  }

  /** Parses a server chat, merges it into the store and answers the stored chat. */
  applyChatJson(json: JsonMap): Chat {
    const chat = this.parts.chats.parse(json);
    this.parts.chats.merge(chat);
    return this.store.chat(chat.id) ?? chat;
  }

  /** A server message object as a message; does not touch the store. */
  parseMessage(json: JsonMap): Message {
    return this.parts.messages.parse(json);
  }

  /** Parses a server message of a server chat, merges it with the device's copy and stores it. */
  applyMessageJson(json: JsonMap): Message {
    return this.parts.messages.apply(json);
  }

  /**
   * The server's copy that took the place of a temporary one, once: a send whose own answer was
   * lost after its realtime "message" arrived has still been delivered.
   */
  takeReplacement(temporaryId: string): Message | undefined {
    return this.parts.messages.takeReplacement(temporaryId);
  }

  // Chat list and history.

  refreshChats(): Promise<void> {
    return this.parts.chats.refresh();
  }

  /** The messages of one server chat, in store order, now and after every change. */
  watchMessages(chatId: string): Observable<readonly Message[]> {
    return this.parts.open.watch(chatId);
  }

  /** Loads the newest page and merges it with what the device holds. */
  loadHistory(chatId: string): Promise<void> {
    return this.parts.history.loadHistory(chatId);
  }

  /** Loads older pages (with `all`, up to 40); answers whether older messages may still exist. */
  loadOlder(chatId: string, all = false): Promise<boolean> {
    return this.parts.history.loadOlder(chatId, all);
  }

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

  /** Turns a voice message into text, within 600 s; a failure leaves the transcript as it was. */
  transcribe(chatId: string, messageId: string): Promise<string> {
    return this.parts.transcripts.transcribe(chatId, messageId);
  }

  /** Waits for the final "transcript" event of a message; ends with the session. */
  waitForTranscript(messageId: string): Promise<string> {
    return this.parts.transcripts.waitFor(messageId);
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
}
