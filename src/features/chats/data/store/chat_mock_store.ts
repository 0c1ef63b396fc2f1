import { Observable, Subject } from 'rxjs';
import { ApiMode } from '../../../../core/config/app_config';
import { tr, trf } from '../../../../core/l10n/tr';
import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { isDeviceOnlyChatId, isServerId } from '../../domain/chat_id';
import type { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import { Message } from '../../domain/entities/message/message';
import { MessageStatus } from '../../domain/entities/message/message_status';
import { MessageType } from '../../domain/entities/message/message_type';
import { ChatSeedData } from '../seed/chat_seed_data';
import { ChatSnapshotKeys, ChatSnapshotStorage } from './chat_snapshot_storage';
import { AscendingLists, extendsAscending, insertById } from './message_order';
import { reactionSnapshotOf, ReactionSnapshotStorage, restoreReactions } from './reaction_snapshot_storage';
import { mergeSnapshot, SYSTEM_BOT_IDS } from './snapshot_merge';

/** After a save the preferences refused (a full disk), the chats are saved again this much later. */
export const SAVE_RETRY_MS = 30_000;

export interface ChatMockStoreOptions {
  /** Seed the whole demo (mock mode); off: only the two system bot chats. Default true. */
  readonly demo?: boolean;
  /** Which chats a save keeps; every chat when absent. */
  readonly persist?: (chat: Chat) => boolean;
  /** Keeps message reactions across restarts (mock mode only). */
  readonly reactionStorage?: ReactionSnapshotStorage;
  /** The present time, for the seed's relative times. */
  readonly clock?: () => Date;
  /** Runs a pending save later; by default at the end of the event-loop run that changed something. */
  readonly deferSave?: (save: () => void) => void;
}

/** Chats whose data lives on the device in live mode: not server chats, not secret chats. */
export function isDeviceOnlyChat(chat: Chat): boolean {
  return isDeviceOnlyChatId(chat.id);
}

/**
 * The one in-memory store of every chat and message the device knows, in both API modes. Every
 * change is announced on `changes` and saved (chats, and reactions in mock mode) once per
 * event-loop run, or as late as `deferSave` puts it (`flushSave` then writes it at once). After
 * `dispose` the store is closed for good: changes are ignored, nothing is announced and nothing is
 * saved, so a late timer or answer cannot write an old account back.
 */
export class ChatMockStore {
  private readonly chatTable = new Map<string, Chat>();
  private readonly messageLists = new Map<string, Message[]>();
  private readonly ascending = new AscendingLists();
  private readonly events = new Subject<void>();
  private readonly persist: ((chat: Chat) => boolean) | undefined;
  private readonly reactionStorage: ReactionSnapshotStorage | undefined;
  private readonly deferSave: (save: () => void) => void;
  private idCounter = 0;
  private savePending = false;
  /** A save the store refused (a full disk) is made again this much later, unless a change saves first. */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private reactionsChanged = false;
  private closed = false;

  constructor(
    private readonly storage: ChatSnapshotStorage,
    options: ChatMockStoreOptions = {},
  ) {
    const demo = options.demo ?? true;
    this.persist = options.persist;
    this.reactionStorage = options.reactionStorage;
    // Called bare: the browser's queueMicrotask throws when called as a method of the store.
    this.deferSave = options.deferSave ?? ((save) => queueMicrotask(save));
    const seed = new ChatSeedData((options.clock ?? (() => new Date()))());
    for (const chat of seed.chats) {
      if (demo || SYSTEM_BOT_IDS.has(chat.id)) this.chatTable.set(chat.id, chat);
    }
    for (const [chatId, messages] of seed.messages) {
      if (this.chatTable.has(chatId)) this.messageLists.set(chatId, [...messages]);
    }
    const snapshot = storage.loadSnapshot();
    if (snapshot !== undefined) {
      const restored = mergeSnapshot(this.chatTable, this.messageLists, snapshot, {
        keepSystemBots: !storage.knowsSystemBots,
        createdNotice: (chat, at) => this.createdNotice(chat, at),
      });
      for (const id of restored) this.bumpIdCounter(id);
    }
    if (this.reactionStorage) restoreReactions(this.messageLists, this.reactionStorage.load());
  }

  /** The store one API mode uses over an account's preferences. */
  static forMode(preferences: PreferenceStore, mode: ApiMode, clock?: () => Date, deferSave?: (save: () => void) => void): ChatMockStore {
    if (mode === ApiMode.mock) {
      return new ChatMockStore(new ChatSnapshotStorage(preferences, ChatSnapshotKeys.mock), {
        reactionStorage: new ReactionSnapshotStorage(preferences),
        clock,
        deferSave,
      });
    }
    return new ChatMockStore(new ChatSnapshotStorage(preferences, ChatSnapshotKeys.local), {
      demo: false,
      persist: isDeviceOnlyChat,
      clock,
      deferSave,
    });
  }

  // Reading.

  /** Every chat, pinned first, then newest first. */
  get chats(): readonly Chat[] {
    const sorted = [...this.chatTable.values()].sort(
      (a, b) => Number(b.isPinned) - Number(a.isPinned) || b.lastMessageAt.getTime() - a.lastMessageAt.getTime(),
    );
    return Object.freeze(sorted);
  }

  chat(id: string): Chat | undefined {
    return this.chatTable.get(id);
  }

  /** A copy of the chat's messages, oldest first; empty when it has none. */
  messages(chatId: string): readonly Message[] {
    const list = this.messageLists.get(chatId);
    return Object.freeze(list ? [...list] : []);
  }

  /** How many messages the chat holds, without copying its list. */
  messageCount(chatId: string): number {
    return this.messageLists.get(chatId)?.length ?? 0;
  }

  lastMessage(chatId: string): Message | undefined {
    return this.messageLists.get(chatId)?.at(-1);
  }

  message(chatId: string, messageId: string): Message | undefined {
    return this.messageLists.get(chatId)?.find((message) => message.id === messageId);
  }

  /** One event per change; it carries no value, readers read again. Completes on `dispose`. */
  get changes(): Observable<void> {
    return this.events.asObservable();
  }

  /** The query's value at once, then again after every change. */
  watch<T>(select: () => T): Observable<T> {
    return new Observable<T>((subscriber) => {
      subscriber.next(select());
      // Completion of the change stream is not passed on: a closed store just stays quiet.
      const subscription = this.events.subscribe({
        next: () => {
          try {
            subscriber.next(select());
          } catch (error) {
            subscriber.error(error);
          }
        },
      });
      return () => subscription.unsubscribe();
    });
  }

  /** A new device id: the prefix, "-" and the next counter value. */
  nextId(prefix: string): string {
    this.idCounter += 1;
    return `${prefix}-${this.idCounter}`;
  }

  /** The creation notice of a group or channel (not stored). */
  createdNotice(chat: Chat, at: Date): Message {
    const content =
      chat.type === ChatType.channel ? trf('کانال «{0}» ساخته شد', [chat.title]) : trf('گروه «{0}» ساخته شد', [chat.title]);
    return new Message({
      id: `${chat.id}-created`,
      chatId: chat.id,
      senderId: 'system',
      type: MessageType.system,
      content,
      sentAt: at,
      status: MessageStatus.sent,
    });
  }

  // Changing chats.

  upsertChat(chat: Chat): void {
    if (this.closed) return;
    this.chatTable.set(chat.id, chat);
    this.notify();
  }

  updateChat(id: string, update: (chat: Chat) => Chat): void {
    if (this.closed) return;
    const chat = this.chatTable.get(id);
    if (chat === undefined) return;
    this.chatTable.set(id, update(chat));
    this.notify();
  }

  updateChatsWhere(test: (chat: Chat) => boolean, update: (chat: Chat) => Chat): void {
    if (this.closed) return;
    let replaced = false;
    for (const [id, chat] of [...this.chatTable]) {
      if (!test(chat)) continue;
      this.chatTable.set(id, update(chat));
      replaced = true;
    }
    if (replaced) this.notify();
  }

  removeChat(id: string): void {
    if (this.closed || !this.chatTable.has(id)) return;
    this.chatTable.delete(id);
    this.messageLists.delete(id);
    this.notify();
  }

  removeChatsWhere(test: (chat: Chat) => boolean): void {
    if (this.closed) return;
    const ids = [...this.chatTable.values()].filter(test).map((chat) => chat.id);
    if (ids.length === 0) return;
    for (const id of ids) {
      this.chatTable.delete(id);
      this.messageLists.delete(id);
    }
    this.notify();
  }

  /** Stores a new group or channel with its creation notice as the only message. */
  createChat(chat: Chat): void {
    if (this.closed) return;
    this.chatTable.set(chat.id, chat);
    this.messageLists.set(chat.id, [this.createdNotice(chat, chat.lastMessageAt)]);
    this.notify();
  }

  markAsRead(chatId: string): void {
    if (this.closed) return;
    const chat = this.chatTable.get(chatId);
    if (chat === undefined || chat.unreadCount <= 0) return;
    this.chatTable.set(chatId, chat.copyWith({ unreadCount: 0, unreadMentions: [] }));
    this.notify();
  }

  /**
   * Typing in a one-to-one or bot chat (no `userId`) or of one member of a group or channel.
   * Announced but never saved.
   */
  setTyping(chatId: string, typing: boolean, options: { name?: string; userId?: string } = {}): void {
    if (this.closed) return;
    const chat = this.chatTable.get(chatId);
    if (chat === undefined) return;
    let next: Chat;
    if (options.userId === undefined) {
      if (chat.isTyping === typing && (typing || chat.typingUsers.size === 0)) return;
      next = typing ? chat.copyWith({ isTyping: true }) : chat.copyWith({ isTyping: false, typingUsers: new Map() });
    } else {
      const users = new Map(chat.typingUsers);
      const name = options.name ?? '';
      if (typing) {
        if (users.has(options.userId) && users.get(options.userId) === name) return;
        users.set(options.userId, name);
      } else if (!users.delete(options.userId)) {
        return;
      }
      next = chat.copyWith({ isTyping: users.size > 0, typingUsers: users });
    }
    this.chatTable.set(chatId, next);
    this.announce();
  }

  // Changing messages.

  /** Appends a message and makes it the chat's preview; other people's messages count as unread. */
  addMessage(message: Message): void {
    if (this.closed) return;
    const appended = this.listOf(message.chatId);
    if (this.ascending.get(appended) === true && !extendsAscending(appended, message.id)) {
      this.ascending.set(appended, false);
    }
    appended.push(message);
    const chat = this.chatTable.get(message.chatId);
    if (chat !== undefined) {
      const isSystem = message.type === MessageType.system;
      const counts = message.senderId !== 'me' && !isSystem;
      const sender = chat.type === ChatType.group && !isSystem ? (message.senderId === 'me' ? tr('شما') : message.senderName) : undefined;
      this.chatTable.set(
        chat.id,
        chat.copyWith({
          lastMessage: message.previewText,
          lastMessageAt: message.sentAt,
          lastMessageSender: sender,
          clearSender: sender === undefined || sender === '' ? true : undefined,
          unreadCount: counts ? chat.unreadCount + 1 : chat.unreadCount,
        }),
      );
    }
    this.notify();
  }

  /**
   * Inserts or replaces a server message by id: server ids stay in ascending numeric order, device
   * messages and temporary copies after them. `replacing` drops the temporary copy it stands for.
   */
  putMessage(message: Message, options: { replacing?: string } = {}): void {
    if (this.closed) return;
    let list = this.listOf(message.chatId);
    if (options.replacing !== undefined) {
      const gone = options.replacing;
      list = list.filter((m) => m.id !== gone);
      this.messageLists.set(message.chatId, list);
    }
    if (this.ascending.isAscending(list) && extendsAscending(list, message.id)) {
      // A newer server message than all the others: its place is at the end.
      list.push(message);
    } else {
      insertById(list, message);
      this.ascending.delete(list);
    }
    this.notify();
  }

  updateMessage(chatId: string, messageId: string, update: (message: Message) => Message): void {
    if (this.closed) return;
    const list = this.messageLists.get(chatId);
    const at = list?.findIndex((m) => m.id === messageId) ?? -1;
    if (list === undefined || at < 0) return;
    const old = list[at];
    const next = update(old);
    list[at] = next;
    if (next.id !== old.id) this.ascending.delete(list);
    if (next.reactions !== old.reactions) this.reactionsChanged = true;
    if (at === list.length - 1 && next.content !== old.content) this.refreshPreview(chatId);
    this.notify();
  }

  updateMessages(chatId: string, update: (message: Message) => Message): void {
    if (this.closed) return;
    const list = this.messageLists.get(chatId);
    if (list === undefined) return;
    this.messageLists.set(chatId, list.map(update));
    this.notify();
  }

  updateMessageStatus(chatId: string, messageId: string, status: MessageStatus): void {
    if (this.closed) return;
    const list = this.messageLists.get(chatId);
    const at = list?.findIndex((m) => m.id === messageId) ?? -1;
    if (list === undefined || at < 0) return;
    list[at] = list[at].copyWith({ status });
    this.notify();
  }

  deleteMessage(chatId: string, messageId: string): void {
    if (this.closed) return;
    const list = this.messageLists.get(chatId);
    if (list === undefined) return;
    this.messageLists.set(
      chatId,
      list.filter((m) => m.id !== messageId),
    );
    this.unpinIfGone(chatId);
    this.refreshPreview(chatId);
    this.notify();
  }

  /** Removes messages by id without touching the preview. */
  removeMessages(chatId: string, ids: readonly string[]): void {
    if (this.closed) return;
    const list = this.messageLists.get(chatId);
    if (list === undefined) return;
    const gone = new Set(ids);
    this.messageLists.set(
      chatId,
      list.filter((m) => !gone.has(m.id)),
    );
    this.unpinIfGone(chatId);
    this.notify();
  }

  /** Replaces the chat's list without touching the preview. */
  setMessages(chatId: string, messages: readonly Message[]): void {
    if (this.closed) return;
    this.messageLists.set(chatId, [...messages]);
    this.notify();
  }

  /** Replaces the chat's list and refreshes the preview. */
  replaceMessages(chatId: string, messages: readonly Message[]): void {
    if (this.closed) return;
    this.messageLists.set(chatId, [...messages]);
    this.refreshPreview(chatId);
    this.notify();
  }

  clearMessages(chatId: string): void {
    if (this.closed) return;
    if (this.messageLists.has(chatId)) this.messageLists.set(chatId, []);
    this.unpinIfGone(chatId);
    this.refreshPreview(chatId);
    this.notify();
  }

  /** Ends the store for good; reading still works, changes are ignored from now on. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.savePending = false;
    clearTimeout(this.retryTimer);
    this.events.complete();
  }

  // Internals.

  private listOf(chatId: string): Message[] {
    let list = this.messageLists.get(chatId);
    if (list === undefined) {
      list = [];
      this.messageLists.set(chatId, list);
    }
    return list;
  }

  private notify(): void {
    this.announce();
    this.scheduleSave();
  }

  /** Events reach listeners after the current synchronous work, one per change. */
  private announce(): void {
    queueMicrotask(() => {
      if (!this.closed) this.events.next();
    });
  }

  private scheduleSave(): void {
    if (this.savePending) return;
    this.savePending = true;
    this.deferSave(() => void this.flushSave());
  }

  /**
   * Writes a pending save at once (the page is being hidden or left); settles when it is written.
   * Never rejects; a refused save is tried again later.
   */
  flushSave(): Promise<void> {
    if (!this.savePending || this.closed) return Promise.resolve();
    this.savePending = false;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const persist = this.persist;
    const chats = [...this.chatTable.values()].filter((chat) => persist === undefined || persist(chat));
    const saves = [this.storage.save(chats)];
    if (this.reactionStorage !== undefined && this.reactionsChanged) {
      this.reactionsChanged = false;
      saves.push(
        this.reactionStorage.save(reactionSnapshotOf(this.messageLists)).then((saved) => {
          if (!saved) this.reactionsChanged = true;
          return saved;
        }),
      );
    }
    return Promise.all(saves).then((saved) => {
      if (saved.every(Boolean) || this.closed || this.savePending || this.retryTimer !== undefined) return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.scheduleSave();
      }, SAVE_RETRY_MS);
    });
  }

  private refreshPreview(chatId: string): void {
    const chat = this.chatTable.get(chatId);
    if (chat === undefined) return;
    const list = this.messageLists.get(chatId);
    const last = list !== undefined && list.length > 0 ? list[list.length - 1] : undefined;
    this.chatTable.set(chatId, chat.copyWith({ lastMessage: last?.previewText ?? '', clearSender: true }));
  }

  private unpinIfGone(chatId: string): void {
    const chat = this.chatTable.get(chatId);
    if (chat?.pinnedMessageId === undefined) return;
    if (this.message(chatId, chat.pinnedMessageId) === undefined) {
      this.chatTable.set(chatId, chat.copyWith({ clearPinnedMessage: true }));
    }
  }

  private bumpIdCounter(id: string): void {
    const tail = id.slice(id.lastIndexOf('-') + 1);
    if (!isServerId(tail)) return;
    const value = Number(tail);
    if (Number.isSafeInteger(value) && value > this.idCounter) this.idCounter = value;
  }
}
