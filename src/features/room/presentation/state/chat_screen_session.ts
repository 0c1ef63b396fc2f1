import type { Result } from '../../../../core/errors/result';
import { tr } from '../../../../core/l10n/tr';
import type { Chat } from '../../../chats/domain/entities/chat';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';

/** Scrolled further than this from the newest end, the scroll-down button shows. */
export const SHOW_DOWN_AFTER = 240;
/** Older history is fetched while less than this much of it remains above the view. */
const LOAD_AHEAD = 1500;
const PAGE_PAUSE_MS = 30;
const FLASH_MS = 1600;
const MAX_UNREAD_PAGES = 10;
const MAX_JUMP_PAGES = 40;
const MAX_SCAN_STEPS = 80;
const MAX_FIRST_JUMPS = 60;

/**
 * A server id as a number that compares exactly: ids beyond 2^53 would collide as doubles.
 * Anything but plain decimal digits (a temporary id, a device-only chat's id) is no position.
 */
export function serverPosition(id: string | undefined): bigint | undefined {
  return id !== undefined && /^[0-9]+$/.test(id) ? BigInt(id) : undefined;
}

/** What the session moves: the message list's scroller, seen from its newest end. */
export interface ChatScrollPort {
  readonly hasPosition: boolean;
  readonly offset: number;
  readonly maxOffset: number;
  readonly viewport: number;
  /** Whether the row that carries the hit key is built. */
  readonly hitBuilt: boolean;
  jumpTo(offset: number): void;
  /** Brings the hit row into view at `alignment` (0.5 centred, 0.8 in the upper part). */
  revealHit(alignment: number): Promise<void>;
  scrollToBottom(): void;
}

export interface ChatScreenSessionDeps {
  readonly chatId: string;
  readonly me: string;
  loadOlder(toStart: boolean): Promise<Result<boolean>>;
  readonly scroll: ChatScrollPort;
  /** Settles after the next frame has been laid out. */
  nextFrame(): Promise<void>;
  delay(ms: number): Promise<void>;
  showSnack(text: string): void;
}

export interface ChatScreenView {
  readonly showDown: boolean;
  readonly newBelow: number;
  readonly mentions: readonly string[];
  readonly flashId: string | undefined;
  readonly keyTarget: string | undefined;
  readonly unreadAnchor: string | undefined;
}

export interface OpeningArgs {
  readonly chat: Chat | undefined;
  readonly m: string | undefined;
  readonly q: string;
}

/**
 * The chat screen's state between frames: where the list opens, the paging of older history, jumps
 * to a message with their highlight, the scroll-down counter and the mention visits.
 */
export class ChatScreenSession {
  #view: ChatScreenView = { showDown: false, newBelow: 0, mentions: [], flashId: undefined, keyTarget: undefined, unreadAnchor: undefined };
  readonly #listeners = new Set<() => void>();
  #hasMore = true;
  #loading: Promise<boolean> | undefined;
  #unreadAfter: bigint | undefined;
  #unreadPages = 0;
  #openAt: string | undefined;
  #jumpSeq = 0;
  #flashTimer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  #messages: readonly Message[] | undefined;

  constructor(private readonly deps: ChatScreenSessionDeps) {}

  get view(): ChatScreenView {
    return this.#view;
  }

  /** The loaded messages, oldest first, as last reported; undefined while there are none yet. */
  get messages(): readonly Message[] | undefined {
    return this.#messages;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  get mounted(): boolean {
    return !this.#disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): ChatScreenView => this.#view;

  /** The opening steps that depend on the chat and the route: mentions, first unread, the open-at message. */
  open({ chat, m, q }: OpeningArgs): { positionAtUnread: boolean; jumpToOpenAt: boolean } {
    let positionAtUnread = false;
    if (chat !== undefined) {
      // A chat with no mentions leaves the view as it is: a new view would draw the room again before its first paint.
      if (chat.unreadMentions.length > 0 || this.#view.mentions.length > 0) this.#set({ mentions: [...chat.unreadMentions] });
      if (q === '' && m === undefined && chat.unreadCount > 0) {
        this.#unreadAfter = serverPosition(chat.readUpTo ?? '');
        positionAtUnread = this.#unreadAfter !== undefined;
      }
    }
    const jumpToOpenAt = q === '' && m !== undefined;
    if (jumpToOpenAt) this.#openAt = m;
    return { positionAtUnread, jumpToOpenAt };
  }

  /** Every change of the loaded messages, with the list before it. */
  onMessages(previous: readonly Message[] | undefined, next: readonly Message[] | undefined): void {
    this.#messages = next;
    this.jumpToOpenAt(next);
    this.openAtFirstUnread(next);
    if (this.#view.showDown && previous !== undefined && next !== undefined) {
      const before = new Set(previous.map((m) => m.id));
      const arrived = next.filter((m) => !before.has(m.id) && m.type !== MessageType.system && m.senderId !== this.deps.me).length;
      if (arrived > 0) this.#set({ newBelow: this.#view.newBelow + arrived });
    }
  }

  jumpToOpenAt(list: readonly Message[] | undefined): void {
    const target = this.#openAt;
    if (target === undefined || list === undefined || !list.some((m) => m.id === target)) return;
    this.#openAt = undefined;
    void this.deps.nextFrame().then(() => {
      if (this.mounted) this.jumpToMessage(target);
    });
  }

  openAtFirstUnread(list: readonly Message[] | undefined): void {
    const after = this.#unreadAfter;
    if (after === undefined || list === undefined || list.length === 0) return;
    const numbered: Array<{ at: bigint; message: Message }> = [];
    for (const message of list) {
      const at = serverPosition(message.id);
      if (at !== undefined) numbered.push({ at, message });
    }
    if (numbered.length === 0) return;
    if (after < numbered[0].at && this.#hasMore && this.#unreadPages < MAX_UNREAD_PAGES) {
      if (this.#loading === undefined) {
        this.#unreadPages += 1;
        // The page's messages may come in while the load still counts as running: look again after it.
        this.loadOlder()
          .then(() => {
            if (this.mounted) this.openAtFirstUnread(this.#messages);
          })
          .catch(() => undefined);
      }
      return;
    }
    this.#unreadAfter = undefined;
    const target = numbered.find((n) => n.at > after && n.message.senderId !== this.deps.me);
    if (target === undefined) return;
    this.#set({ unreadAnchor: target.message.id });
    void this.deps.nextFrame().then(() => {
      if (this.mounted) void this.scrollToMessage(target.message.id, { flash: false });
    });
  }

  /** One page of older history at a time; a call during a load waits for it, then makes its own. */
  async loadOlder({ toStart = false }: { toStart?: boolean } = {}): Promise<boolean> {
    while (this.#loading !== undefined) await this.#loading.catch(() => undefined);
    if (!this.#hasMore || !this.mounted) return false;
    const load = this.#load(toStart);
    this.#loading = load;
    try {
      return await load;
    } finally {
      if (this.#loading === load) this.#loading = undefined;
    }
  }

  async #load(toStart: boolean): Promise<boolean> {
    const result = await this.deps.loadOlder(toStart);
    if (result.kind === 'success') this.#hasMore = result.value;
    await this.deps.delay(PAGE_PAUSE_MS);
    return result.kind === 'success';
  }

  onScroll(): void {
    const scroll = this.deps.scroll;
    if (!scroll.hasPosition) return;
    const showDown = scroll.offset > SHOW_DOWN_AFTER;
    if (showDown !== this.#view.showDown) this.#set(showDown ? { showDown } : { showDown, newBelow: 0 });
    if (this.#hasMore && scroll.offset > scroll.maxOffset - LOAD_AHEAD) this.loadOlder().catch(() => undefined);
  }

  /** Pages older history in until the message is loaded, or it can't be. */
  async ensureLoaded(messageId: string): Promise<boolean> {
    const has = () => (this.#messages ?? []).some((m) => m.id === messageId);
    const target = serverPosition(messageId);
    for (let loads = 0; !has() && target !== undefined && loads < MAX_JUMP_PAGES; loads++) {
      let oldest: bigint | undefined;
      for (const message of this.#messages ?? []) {
        const at = serverPosition(message.id);
        if (at !== undefined && (oldest === undefined || at < oldest)) oldest = at;
      }
      // Older than the oldest loaded, it would be here if it still existed.
      if (oldest !== undefined && oldest < target) return false;
      if (!this.#hasMore) break;
      if (!(await this.loadOlder())) break;
      if (!this.mounted) break;
    }
    return has();
  }

  jumpToMessage(messageId: string): void {
    void this.scrollToMessage(messageId);
  }

  async scrollToMessage(messageId: string, { flash = true }: { flash?: boolean } = {}): Promise<void> {
    const loaded = await this.ensureLoaded(messageId);
    if (!this.mounted) return;
    if (loaded) {
      this.#set(flash ? { keyTarget: messageId, flashId: messageId } : { keyTarget: messageId });
      if (flash) {
        clearTimeout(this.#flashTimer);
        this.#flashTimer = setTimeout(() => {
          if (this.mounted) this.#set({ flashId: undefined });
        }, FLASH_MS);
      }
      await this.jumpToHit({ up: true, fromBottom: true, alignment: flash ? 0.5 : 0.8 });
      if (this.mounted && this.#view.keyTarget === messageId) this.#set({ keyTarget: undefined });
    } else if (flash) {
      this.deps.showSnack(tr('پیام اصلی پیدا نشد'));
    }
  }

  /** Moves the list a screen at a time until the hit row is built, then reveals it; a newer scan stops this one. */
  async jumpToHit({ up, alignment = 0.5, fromBottom = false }: { up: boolean; alignment?: number; fromBottom?: boolean }): Promise<void> {
    const seq = ++this.#jumpSeq;
    const scroll = this.deps.scroll;
    await this.deps.nextFrame();
    if (!this.mounted || !scroll.hasPosition) return;
    if (fromBottom && !scroll.hitBuilt) {
      scroll.jumpTo(0);
      await this.deps.nextFrame();
    }
    for (let step = 0; step < MAX_SCAN_STEPS && this.mounted && this.#jumpSeq === seq; step++) {
      if (scroll.hitBuilt) {
        await scroll.revealHit(alignment);
        return;
      }
      if (!scroll.hasPosition) return;
      const move = 0.8 * scroll.viewport * (up ? 1 : -1);
      const next = Math.min(scroll.maxOffset, Math.max(0, scroll.offset + move));
      if (next === scroll.offset) return;
      scroll.jumpTo(next);
      await this.deps.nextFrame();
    }
  }

  /**
   * The chat's first message: what history remains comes in at once, then the list follows its
   * oldest end, whose extent grows as rows are built, until it stops growing.
   */
  async goToFirstMessage(): Promise<void> {
    const scroll = this.deps.scroll;
    if (this.#hasMore) {
      this.deps.showSnack(tr('در حال بارگذاری پیام‌ها…'));
      await this.loadOlder({ toStart: true });
    }
    await this.deps.nextFrame();
    for (let jump = 0; jump < MAX_FIRST_JUMPS && this.mounted && scroll.hasPosition; jump++) {
      if (scroll.offset >= scroll.maxOffset) {
        await this.deps.nextFrame();
        if (!scroll.hasPosition || scroll.offset >= scroll.maxOffset) return;
      }
      scroll.jumpTo(scroll.maxOffset);
      await this.deps.nextFrame();
    }
  }

  /** The scroll-down button: the counter goes, then the list. */
  scrollDown(): void {
    this.#set({ newBelow: 0 });
    this.deps.scroll.scrollToBottom();
  }

  nextMention(): void {
    const [first, ...rest] = this.#view.mentions;
    if (first === undefined) return;
    this.#set({ mentions: rest });
    void this.scrollToMessage(first);
  }

  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#flashTimer);
    this.#listeners.clear();
  }

  #set(change: Partial<ChatScreenView>): void {
    this.#view = { ...this.#view, ...change };
    for (const listener of this.#listeners) listener();
  }
}
