import type { Message } from '../../domain/entities/message/message';

/** A span of ids read from the server as one piece, newest down to `from` (none: the chat's start). */
interface Solid {
  readonly from: bigint | undefined;
  readonly to: bigint;
}

/**
 * What the session knows of each server chat's history against the server's: the span read as one
 * piece, the holes below it where messages may be missing, and whether the chat's first message is
 * on the device.
 */
export class HistorySpans {
  /**
   * Per chat, the ids below which messages may be missing, highest first: a full newest page that
   * doesn't reach the messages the device already held leaves a hole under it, filled first.
   */
  readonly #gaps = new Map<string, bigint[]>();
  /** Per chat, the span this session read as one piece; a newer page reaching into it needs no hole. */
  readonly #solid = new Map<string, Solid>();
  readonly #exhausted = new Set<string>();

  /** The top of the chat's highest hole. */
  topGap(chatId: string): bigint | undefined {
    return this.#gaps.get(chatId)?.[0];
  }

  hasGap(chatId: string): boolean {
    return this.#gaps.has(chatId);
  }

  /** Whether the chat's first message is known to be on the device. */
  isExhausted(chatId: string): boolean {
    return this.#exhausted.has(chatId);
  }

  markExhausted(chatId: string): void {
    this.#exhausted.add(chatId);
  }

  /** The history was cleared or the chat left: nothing is known of it any more. */
  forget(chatId: string): void {
    this.#gaps.delete(chatId);
    this.#solid.delete(chatId);
  }

  /**
   * After a newest page (from its oldest message up, or the whole history when `fullFrom` is
   * none): the span read as one piece grows when the page reaches into the last one, and a hole
   * opens under it when the device holds older messages not known to meet it (ids count across
   * chats, so nothing else tells). Holes further down stay.
   */
  afterNewestPage(chatId: string, fullFrom: bigint | undefined, newest: bigint, older: readonly Message[]): void {
    if (fullFrom === undefined) {
      this.#solid.set(chatId, { from: undefined, to: newest });
      this.#gaps.delete(chatId);
      return;
    }
    const before = this.#solid.get(chatId);
    const joins = before !== undefined && fullFrom <= before.to;
    // Joined to the last span, the piece reaches as far down as either; none is the chat's start.
    let from: bigint | undefined = fullFrom;
    if (joins) from = before.from === undefined ? undefined : before.from < fullFrom ? before.from : fullFrom;
    this.#solid.set(chatId, { from, to: newest });
    if (from === undefined) {
      this.#gaps.delete(chatId);
      return;
    }
    const gaps = (this.#gaps.get(chatId) ?? []).filter((gap) => gap < from);
    if (older.some((message) => BigInt(message.id) < from)) gaps.unshift(from);
    // Nothing held below a full page: the start of the chat may lie further back than once known.
    else if (older.length === 0) this.#exhausted.delete(chatId);
    this.#setGaps(chatId, gaps);
  }

  /** The span read as one piece reaches down to `from` now, when it reached down to `bottom` before. */
  extendSolid(chatId: string, bottom: bigint, from: bigint | undefined): void {
    const solid = this.#solid.get(chatId);
    if (solid !== undefined && solid.from === bottom) this.#solid.set(chatId, { from, to: solid.to });
  }

  /**
   * After a page below the hole at `gap`: the hole closes when the page is the start of the chat
   * (`short`), and moves down to the page's oldest message while the device holds anything below it.
   */
  afterGapPage(chatId: string, gap: bigint, oldest: bigint | undefined, short: boolean, holdsBelow: (id: bigint) => boolean): void {
    let gaps = (this.#gaps.get(chatId) ?? []).filter((other) => other !== gap && (oldest === undefined || other < oldest));
    this.extendSolid(chatId, gap, short ? undefined : (oldest ?? gap));
    if (short) {
      gaps = [];
      this.#exhausted.add(chatId);
    } else if (oldest !== undefined && holdsBelow(oldest)) {
      // What the device holds further down isn't known to meet this page: the hole moves down.
      gaps = [oldest, ...gaps];
    }
    this.#setGaps(chatId, gaps);
  }

  #setGaps(chatId: string, gaps: bigint[]): void {
    if (gaps.length > 0) this.#gaps.set(chatId, gaps);
    else this.#gaps.delete(chatId);
  }
}
