import type { ChatScrollPort } from '../state/chat_screen_session';
import type { ChatScrollController } from './chat_scroll_controller';

const REVEAL_MS = 250;

/** Settles after the next frame, or after 100 ms in a page that gets no frames. */
export const nextFrame = () =>
  new Promise<void>((resolve) => {
    // A page in the background gets no frames: the timer keeps a jump from hanging there.
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The session's view of the message list: its scroll controller, the hit row and the insets around the list. */
export class ListScrollPort implements ChatScrollPort {
  hitRow: HTMLElement | null = null;
  list: HTMLElement | null = null;
  insets = { top: 0, bottom: 0 };
  animate = true;
  #tween = 0;

  /** What the last layout gave: the list's scroller, the bars' insets and whether motion is on. */
  update(list: HTMLElement | null, insets: { top: number; bottom: number }, animate: boolean): void {
    this.list = list;
    this.insets = insets;
    this.animate = animate;
  }

  readonly setHitRow = (row: HTMLElement | null): void => {
    this.hitRow = row;
  };

  constructor(readonly scroll: ChatScrollController) {}

  get hasPosition() {
    return this.scroll.hasPixels;
  }
  get offset() {
    return this.scroll.offset;
  }
  get maxOffset() {
    return this.scroll.maxOffset;
  }
  get viewport() {
    return this.list?.clientHeight ?? 0;
  }
  get hitBuilt() {
    return this.hitRow?.isConnected === true;
  }

  jumpTo(offset: number): void {
    cancelAnimationFrame(this.#tween);
    this.scroll.jumpTo(offset);
  }

  revealHit(alignment: number): Promise<void> {
    const row = this.hitRow;
    const at = row ? this.scroll.offsetOf(row) : undefined;
    if (!row || at === undefined) return Promise.resolve();
    const free = this.viewport - this.insets.top - this.insets.bottom;
    const height = row.getBoundingClientRect().height;
    const target = Math.min(this.maxOffset, Math.max(0, at - this.insets.bottom - Math.max(0, free - height) * alignment));
    const from = this.offset;
    cancelAnimationFrame(this.#tween);
    if (!this.animate || Math.abs(target - from) < 1) {
      this.scroll.jumpTo(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / REVEAL_MS);
        this.scroll.jumpTo(from + (target - from) * easeOutCubic(t));
        if (t < 1) this.#tween = requestAnimationFrame(step);
        else resolve();
      };
      this.#tween = requestAnimationFrame(step);
    });
  }

  /**
   * Starts in the next frame, whose layout it shares: in the tap that sent, it would lay the page
   * out once more. A list already at the bottom stays there as the message comes in.
   */
  scrollToBottom(): void {
    cancelAnimationFrame(this.#tween);
    this.#tween = requestAnimationFrame(() => {
      const scroll = this.scroll;
      if (scroll.hasPixels && (scroll.isAwayFromBottom || scroll.isDriven)) scroll.animateTo(0);
    });
  }

  dispose(): void {
    cancelAnimationFrame(this.#tween);
  }
}
