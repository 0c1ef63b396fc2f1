import type { Chat } from '../../domain/entities/chat';
import type { Message } from '../../domain/entities/message/message';
import { ChatModel, type JsonObject } from '../models/chat_model';
import { isJsonMap } from '../models/json_read';
import { MessageModel } from '../models/message_model';
import type { CacheDirectory } from './cache_directory';
import { defaultChatCacheCodec, type ChatCacheCodec } from './chat_cache_codec';
import { isServerId } from '../../domain/chat_id';

/** The server chats and their latest messages as one cache file holds them. */
export class CachedChats {
  constructor(
    readonly chats: readonly Chat[],
    readonly messages: ReadonlyMap<string, readonly Message[]>,
  ) {}
}

/** At most this many of each chat's newest messages are written. */
export const CACHED_MESSAGES_PER_CHAT = 200;

const FILE_PREFIX = 'chat_cache_';

/** The cache file of a user id; none for an id that isn't plain ASCII digits. */
export function chatCacheFileName(userId: string): string | undefined {
  return isServerId(userId) ? `${FILE_PREFIX}${userId}.bin` : undefined;
}

/**
 * The live session's cache of server chats in the account's directory, sealed with the
 * preferences' key. Without that key nothing is written or read: the cache never lies in the
 * clear. Saves and erasures run one after another; a failure of any of them is dropped, since
 * the server repairs whatever the cache lacks.
 */
export class ChatCache {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly directory: () => Promise<CacheDirectory>,
    private readonly key: CryptoKey | undefined,
    private readonly codec: ChatCacheCodec = defaultChatCacheCodec(),
  ) {}

  /** Whether saves and loads do anything at all. */
  get enabled(): boolean {
    return this.key !== undefined;
  }

  save(userId: string, snapshot: CachedChats): Promise<void> {
    const key = this.key;
    const name = chatCacheFileName(userId);
    if (key === undefined || name === undefined) return this.tail;
    // The snapshot is taken now; later changes reach only a later save.
    const content = contentOf(snapshot);
    return this.enqueue(async () => {
      const file = await this.codec.seal(content, key);
      const directory = await this.directory();
      await directory.writeBytes(`${name}.tmp`, file);
      await directory.replace(`${name}.tmp`, name);
    });
  }

  async load(userId: string): Promise<CachedChats | undefined> {
    const key = this.key;
    const name = chatCacheFileName(userId);
    if (key === undefined || name === undefined) return undefined;
    try {
      const file = await (await this.directory()).readBytes(name);
      if (file === undefined) return undefined;
      return decode(await this.codec.open(file, key));
    } catch {
      return undefined;
    }
  }

  /**
   * Deletes every cache file of the directory, of any user id, and left-over temporary files.
   * Unlike a save, a failure reaches the caller: the account's chats would stay on the device.
   */
  clearAll(): Promise<void> {
    return this.enqueue(async () => {
      const directory = await this.directory();
      for (const entry of await directory.list()) {
        if (entry.kind === 'file' && entry.name.startsWith(FILE_PREFIX)) await directory.removeFile(entry.name);
      }
    }, true);
  }

  private enqueue(step: () => Promise<void>, reportFailure = false): Promise<void> {
    const run = this.tail.then(step);
    this.tail = run.catch(() => undefined);
    return reportFailure ? run : this.tail;
  }
}

// Messages are immutable and a save comes after every change, most of them to a few messages: each
// message's JSON is made once and reused by the saves after it while the message lives.
const messageJson = new WeakMap<Message, JsonObject>();

function jsonOf(message: Message): JsonObject {
  let json = messageJson.get(message);
  if (json === undefined) {
    json = MessageModel.toJson(message);
    messageJson.set(message, json);
  }
  return json;
}

function contentOf(snapshot: CachedChats): Record<string, unknown> {
  const messages: Record<string, unknown> = {};
  for (const [chatId, list] of snapshot.messages) {
    messages[chatId] = list.slice(-CACHED_MESSAGES_PER_CHAT).map(jsonOf);
  }
  return { v: 1, chats: snapshot.chats.map((chat) => ChatModel.toJson(chat)), messages };
}

function decode(value: unknown): CachedChats {
  if (!isJsonMap(value)) throw new TypeError('the cache must be an object');
  const chats = objectsOf(value.chats, 'chats').map((json) => ChatModel.fromJson(json));
  const messages = new Map<string, readonly Message[]>();
  const byChat = value.messages;
  if (byChat !== undefined && byChat !== null) {
    if (!isJsonMap(byChat)) throw new TypeError('"messages" must be an object');
    for (const [chatId, list] of Object.entries(byChat)) {
      messages.set(
        chatId,
        objectsOf(list, chatId).map((json) => MessageModel.fromJson(json)),
      );
    }
  }
  return new CachedChats(chats, messages);
}

function objectsOf(value: unknown, what: string): Readonly<Record<string, unknown>>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${what}" must be an array`);
  return (value as readonly unknown[]).map((element) => {
    if (!isJsonMap(element)) throw new TypeError(`"${what}" must hold objects`);
    return element;
  });
}
