import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { isServerId } from '../../domain/chat_id';
import type { Chat } from '../../domain/entities/chat';
import { ChatModel } from '../models/chat_model';
import { isJsonMap } from '../models/json_read';
import type { ChatMockStore } from '../store/chat_mock_store';
import { listOf } from './message_history';
import { idText } from './server_ids';
import { adjustChatJson, serverMediaUrl, type IntakeContext } from './server_intake';

export interface ChatListRefreshDeps {
  readonly api: ApiClient;
  readonly store: ChatMockStore;
  readonly intake: IntakeContext;
  readonly isDisposed: () => boolean;
}

/**
 * Server chats into the store: one chat object at a time (with its avatar), or the whole list,
 * which unlists the chats the server no longer has.
 */
export class ChatListRefresh {
  readonly #avatarUrls = new Map<string, string | undefined>();
  #inFlight: Promise<void> | undefined;
  /**
   * A count of chat merges and removals, and the count at each chat's last merge and removal: a
   * list read before either can't unlist a chat merged since, nor bring back one removed since.
   */
  #merges = 0;
  readonly #mergedAt = new Map<string, number>();
  readonly #removedAt = new Map<string, number>();
  #loaded = false;

  constructor(private readonly deps: ChatListRefreshDeps) {}

  /** Whether a chat list arrived in this session. */
  get loaded(): boolean {
    return this.#loaded;
  }

  /** A server chat object as a chat; fails for an object the wire model can't read or a non-server id. */
  parse(json: JsonMap): Chat {
    const chat = ChatModel.fromJson(adjustChatJson(json, this.deps.intake));
    if (!isServerId(chat.id)) throw new TypeError(`not a server chat: ${chat.id}`);
    if (!this.#avatarUrls.has(chat.id)) this.#avatarUrls.set(chat.id, undefined);
    const raw = json.avatar_url;
    const url = typeof raw === 'string' ? serverMediaUrl(raw, (path) => this.deps.api.urlOf(path)) : undefined;
    if (url !== this.#avatarUrls.get(chat.id)) {
      this.#avatarUrls.set(chat.id, url);
      void this.#loadAvatar(chat.id, url);
    }
    return chat;
  }

  /** Puts a parsed server chat into the store, keeping what only the device knows of it. */
  merge(chat: Chat): void {
    const { store } = this.deps;
    this.#mergedAt.set(chat.id, ++this.#merges);
    const stored = store.chat(chat.id);
    const hasAvatar = this.#avatarUrls.get(chat.id) !== undefined;
    const bytes = hasAvatar ? stored?.avatarBytes : undefined;
    store.upsertChat(
      chat.copyWith({
        isTyping: stored?.isTyping ?? false,
        typingUsers: stored?.typingUsers ?? new Map(),
        avatarBytes: bytes,
        clearAvatar: bytes === undefined,
      }),
    );
  }

  /** The chat left the store; a list read before now must not bring it back. */
  removed(chatId: string): void {
    this.#removedAt.set(chatId, ++this.#merges);
  }

  /** Reads the server's chat list; a refresh asked for while one runs joins it. */
  refresh(): Promise<void> {
    if (this.#inFlight !== undefined) return this.#inFlight;
    const run = this.#fetch().finally(() => {
      if (this.#inFlight === run) this.#inFlight = undefined;
    });
    this.#inFlight = run;
    return run;
  }

  async #fetch(): Promise<void> {
    const asked = this.#merges;
    const elements = listOf(await this.deps.api.get('/chats'));
    const listed = new Set<string>();
    const chats: Chat[] = [];
    for (const element of elements) {
      const id = isJsonMap(element) ? idText(element.id) : undefined;
      if (id === undefined || !isServerId(id)) continue;
      // A chat that doesn't read is still on the server: it keeps its place on the device.
      listed.add(id);
      try {
        const chat = this.parse(element as JsonMap);
        if (chat.id === id) chats.push(chat);
      } catch {
        // Skipped; the next refresh reads it again.
      }
    }
    if (this.deps.isDisposed()) return;
    this.#loaded = true;
    // A chat the server sent while the list was on its way (one just made, joined or opened) is
    // newer than the list, which can't speak for it.
    this.deps.store.removeChatsWhere(
      (chat) => isServerId(chat.id) && !listed.has(chat.id) && (this.#mergedAt.get(chat.id) ?? 0) <= asked,
    );
    for (const chat of chats) if ((this.#removedAt.get(chat.id) ?? 0) <= asked) this.merge(chat);
  }

  async #loadAvatar(chatId: string, url: string | undefined): Promise<void> {
    if (url === undefined) return;
    try {
      const bytes = await this.deps.api.getBytes(url);
      if (this.deps.isDisposed() || this.#avatarUrls.get(chatId) !== url || bytes.length === 0) return;
      this.deps.store.updateChat(chatId, (chat) => chat.copyWith({ avatarBytes: bytes }));
    } catch {
      // Forgotten, so the next sight of this URL downloads again.
      if (this.#avatarUrls.get(chatId) === url) this.#avatarUrls.set(chatId, undefined);
    }
  }
}
