const TICK_MS = 60;
/** From this tick on every tick deletes; before it, every second one. */
const FAST_FROM = 6;

/**
 * The backspace key's repetition: one deletion per tap; while held, deletions at 120, 240 and
 * 360 ms and then every 60 ms. The timer lives only between the start and the end of a hold.
 */
export class BackspaceRepeat {
  #timer: ReturnType<typeof setInterval> | undefined;
  #ticks = 0;

  constructor(private onDelete: () => void) {}

  /** The key's latest action, so a hold under way deletes through it. */
  setOnDelete(onDelete: () => void): void {
    this.onDelete = onDelete;
  }

  tap(): void {
    this.onDelete();
  }

  startHold(): void {
    this.stop();
    this.#ticks = 0;
    this.#timer = setInterval(() => {
      const n = ++this.#ticks;
      if (n % 2 === 0 || n >= FAST_FROM) this.onDelete();
    }, TICK_MS);
  }

  get holding(): boolean {
    return this.#timer !== undefined;
  }

  /** The end or cancellation of the hold, and the key's removal. */
  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
