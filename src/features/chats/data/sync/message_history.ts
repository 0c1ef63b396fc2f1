import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import { compareServerIds, isServerId, temporaryMessageId } from '../../domain/chat_id';
import type { Message } from '../../domain/entities/message/message';
import { isJsonMap } from '../models/json_read';
import type { ChatMockStore } from '../store/chat_mock_store';
import type { HistorySpans } from './history_spans';
import { keepLocalMedia } from './server_intake';

/** A history page holds this many messages; a shorter one is the start of the chat. */
export const HISTORY_PAGE = 100;
const OLDER_PAGES_AT_MOST = 40;

/** A readable history page: its messages in ascending id order, and the client id of each that has one. */
export interface Page {
  readonly messages: Message[];
  readonly clientIds: ReadonlyMap<string, string>;
}

export function byServerId(a: Message, b: Message): number {
  return compareServerIds(a.id, b.id);
}

/** The answer's "data" list: absent reads as empty, anything else but a list fails the read. */
export function listOf(answer: JsonMap): readonly unknown[] {
  const data = answer.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  return data as readonly unknown[];
}

/** A history element of the chat, or undefined when it doesn't read or belongs elsewhere. */
function pageMessage(element: unknown, chatId: string, parse: (json: JsonMap) => Message): Message | undefined {
  if (!isJsonMap(element)) return undefined;
  try {
    const message = parse(element);
    return message.chatId === chatId && isServerId(message.id) ? message : undefined;
  } catch {
    return undefined;
  }
}

/** Readable page messages, each id once, in ascending id order, with the client ids they carry. */
export function readPage(elements: readonly unknown[], chatId: string, parse: (json: JsonMap) => Message): Page {
  const byId = new Map<string, Message>();
  const clientIds = new Map<string, string>();
  for (const element of elements) {
    const message = pageMessage(element, chatId, parse);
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
export function mergePage(page: Page, current: readonly Message[]): { messages: Message[]; replaced: Map<string, Message> } {
  const byId = new Map(current.map((message) => [message.id, message]));
  const replaced = new Map<string, Message>();
  const messages = page.messages.map((message) => {
    const clientId = page.clientIds.get(message.id);
    const temporary = clientId === undefined ? undefined : byId.get(temporaryMessageId(clientId));
    const merged = keepLocalMedia(message, byId.get(message.id) ?? temporary);
    if (temporary !== undefined) replaced.set(temporary.id, merged);
    return merged;
  });
  return { messages, replaced };
}

export interface MessageHistoryDeps {
  readonly api: ApiClient;
  readonly store: ChatMockStore;
  readonly spans: HistorySpans;
  readonly isDisposed: () => boolean;
  readonly parseMessage: (json: JsonMap) => Message;
  /** A temporary copy turned out delivered: the server's copy took its place. */
  readonly delivered: (temporaryId: string, message: Message) => void;
}

/** The message history of server chats: the newest page, older pages and the holes between. */
export class MessageHistory {
  /** Chats whose newest page was asked for in this session. */
  readonly requested = new Set<string>();
  /** Chats whose newest page arrived in this session. */
  readonly loaded = new Set<string>();

  constructor(private readonly deps: MessageHistoryDeps) {}

  /** Loads the newest page and merges it with what the device holds. */
  async loadHistory(chatId: string): Promise<void> {
    if (!isServerId(chatId)) throw new TypeError(`not a server chat: ${chatId}`);
    const { store, spans } = this.deps;
    const known = new Set(
      store
        .messages(chatId)
        .filter((message) => isServerId(message.id))
        .map((message) => message.id),
    );
    try {
      const elements = listOf(await this.deps.api.get(apiPath`/chats/${chatId}/messages`, { limit: String(HISTORY_PAGE) }));
      // A page that comes back after the session ended belongs to nobody.
      if (this.deps.isDisposed()) return;
      const current = store.messages(chatId);
      const { messages: page, replaced } = mergePage(readPage(elements, chatId, this.deps.parseMessage), current);
      const oldest = page.length > 0 ? BigInt(page[0].id) : undefined;
      const full = elements.length >= HISTORY_PAGE;
      if (!full) spans.markExhausted(chatId);
      const inPage = new Set(page.map((message) => message.id));
      const server = current.filter((message) => isServerId(message.id) && !inPage.has(message.id));
      const older = full && oldest !== undefined ? server.filter((message) => BigInt(message.id) < oldest) : [];
      const arrivals = server.filter(
        (message) => !known.has(message.id) && (oldest === undefined || BigInt(message.id) > oldest),
      );
      const pending = current.filter((message) => !isServerId(message.id) && !replaced.has(message.id));
      this.loaded.add(chatId);
      spans.afterNewestPage(chatId, full ? oldest : undefined, page.length > 0 ? BigInt(page[page.length - 1].id) : 0n, older);
      store.setMessages(chatId, [...older, ...page, ...arrivals, ...pending]);
      for (const [temporary, message] of replaced) this.deps.delivered(temporary, message);
    } catch (error) {
      this.requested.delete(chatId);
      throw error;
    }
  }

  /**
   * Loads the page before the oldest stored server message (with `all`, up to 40 pages in a
   * row) and answers whether older messages may still exist. A hole in the stored history is
   * filled first, from its top down.
   */
  async loadOlder(chatId: string, all = false): Promise<boolean> {
    if (!isServerId(chatId)) throw new TypeError(`not a server chat: ${chatId}`);
    const { store, spans } = this.deps;
    let pages = 0;
    for (let round = 0; round < OLDER_PAGES_AT_MOST && (all || pages === 0); round++) {
      if (this.deps.isDisposed()) break;
      const gap = spans.topGap(chatId);
      if (gap !== undefined) {
        // A page that only confirms what the device held doesn't count: the caller wants more.
        if (await this.fillGap(chatId, gap)) pages++;
        continue;
      }
      if (spans.isExhausted(chatId)) break;
      pages++;
      const smallest = this.smallestServerId(chatId);
      const elements = listOf(
        await this.deps.api.get(apiPath`/chats/${chatId}/messages`, {
          before: smallest?.toString(),
          limit: String(HISTORY_PAGE),
        }),
      );
      if (this.deps.isDisposed()) break;
      if (elements.length < HISTORY_PAGE) spans.markExhausted(chatId);
      const current = store.messages(chatId);
      const { messages: page, replaced } = mergePage(readPage(elements, chatId, this.deps.parseMessage), current);
      if (smallest !== undefined) {
        spans.extendSolid(chatId, smallest, elements.length < HISTORY_PAGE ? undefined : page.length > 0 ? BigInt(page[0].id) : smallest);
      }
      const held = new Set(current.map((message) => message.id));
      // Only what lies before the stored history goes in front of it.
      const fresh = page.filter((message) => !held.has(message.id) && (smallest === undefined || BigInt(message.id) < smallest));
      // A temporary copy leaves only when its server copy is on the device now.
      const shown = new Set([...held, ...fresh.map((message) => message.id)]);
      for (const [temporary, message] of replaced) if (!shown.has(message.id)) replaced.delete(temporary);
      store.setMessages(chatId, [...fresh, ...current.filter((message) => !replaced.has(message.id))]);
      for (const [temporary, message] of replaced) this.deps.delivered(temporary, message);
    }
    return spans.hasGap(chatId) || !spans.isExhausted(chatId);
  }

  /**
   * One page below the hole's top, merged by id. The hole moves down to the page's oldest message
   * while the device holds anything further down, and closes when it holds nothing there or the
   * page is the start of the chat.
   */
  private async fillGap(chatId: string, gap: bigint): Promise<boolean> {
    const { store, spans } = this.deps;
    const elements = listOf(
      await this.deps.api.get(apiPath`/chats/${chatId}/messages`, { before: gap.toString(), limit: String(HISTORY_PAGE) }),
    );
    if (this.deps.isDisposed()) return false;
    const current = store.messages(chatId);
    const merged = mergePage(readPage(elements, chatId, this.deps.parseMessage), current);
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
    spans.afterGapPage(chatId, gap, oldest, short, (below) => outside.some((message) => BigInt(message.id) < below));
    const shown = new Set(server.map((message) => message.id));
    for (const [temporary, message] of replaced) if (!shown.has(message.id)) replaced.delete(temporary);
    const pending = current.filter((message) => !isServerId(message.id) && !replaced.has(message.id));
    store.setMessages(chatId, [...server, ...pending]);
    for (const [temporary, message] of replaced) this.deps.delivered(temporary, message);
    const held = new Set(current.map((message) => message.id));
    return page.some((message) => !held.has(message.id));
  }

  private smallestServerId(chatId: string): bigint | undefined {
    let smallest: bigint | undefined;
    for (const message of this.deps.store.messages(chatId)) {
      if (!isServerId(message.id)) continue;
      const value = BigInt(message.id);
      if (smallest === undefined || value < smallest) smallest = value;
    }
    return smallest;
  }
}
