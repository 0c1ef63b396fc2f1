import type { Message } from '../../../chats/domain/entities/message/message';

const REVEAL_AFTER_TYPING_MS = 300;

export interface ChatSearchStepsDeps {
  /** Brings the current match into view (the screen's scan to the hit row). */
  reveal(options: { up: boolean; fromBottom?: boolean }): void;
  /** The index changed: the screen draws again. */
  onChange(): void;
}

/**
 * Stepping through the in-chat search matches (newest first): which one is current, the pause
 * after typing before the list moves to it, and the message a chat was opened at.
 */
export class ChatSearchSteps {
  #index = 0;
  #target: string | undefined;
  #debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ChatSearchStepsDeps) {}

  get index(): number {
    return this.#index;
  }

  /** The stored index held within the matches; none without matches. The stored index itself stays. */
  currentOf(count: number): number | undefined {
    return count === 0 ? undefined : Math.min(Math.max(this.#index, 0), count - 1);
  }

  /** Opened with a search text: the message to make current once the matches come in. */
  openAt(messageId: string | undefined): void {
    this.#target = messageId;
  }

  /** Every draw while searching: an opening target is looked for once, in the first matches there are. */
  onMatches(matches: readonly Message[]): void {
    const target = this.#target;
    if (target === undefined || matches.length === 0) return;
    this.#target = undefined;
    const at = matches.findIndex((m) => m.id === target);
    if (at >= 0) this.#setIndex(at);
    queueMicrotask(() => this.deps.reveal({ up: true, fromBottom: true }));
  }

  /** Typing starts again at the newest match and reveals it once the typing pauses. */
  changed(): void {
    this.#setIndex(0);
    clearTimeout(this.#debounce);
    this.#debounce = setTimeout(() => this.deps.reveal({ up: true, fromBottom: true }), REVEAL_AFTER_TYPING_MS);
  }

  /** +1 older, -1 newer, from the current match; the scan goes on from where the list stands. */
  move(delta: number, count: number): void {
    const current = this.currentOf(count);
    if (current === undefined) return;
    this.#setIndex(current + delta);
    this.deps.reveal({ up: delta > 0 });
  }

  close(): void {
    clearTimeout(this.#debounce);
    this.#target = undefined;
    this.#setIndex(0);
  }

  dispose(): void {
    clearTimeout(this.#debounce);
  }

  #setIndex(index: number): void {
    if (index === this.#index) return;
    this.#index = index;
    this.deps.onChange();
  }
}
