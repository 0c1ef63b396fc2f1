/** Within this distance of the newest end the list counts as at the bottom. */
const BOTTOM_SLOP = 1.0;
/** Drift smaller than this is rounding, not movement. */
const MIN_DRIFT = 0.5;
/** The longest an animated scroll keeps corrections off, should its end never be reported. */
const DRIVEN_LIMIT_MS = 1500;

/**
 * The scroll controller of one chat's message list, a reversed list: offset 0 is the newest end.
 *
 * The list's scroller stacks its content from the bottom (`column-reverse`), so the browser already
 * keeps the bottom still when rows are added or grow above it. What it cannot know is what the
 * user is reading: scrolled up, a row arriving or growing below the view would push the rows on
 * screen up. Every message row registers here; after each layout, and before it is painted, the row
 * at the bottom edge of the view is looked up again and any drift it made is taken back out of the
 * scroll offset. Growth of the newest row is taken out as it is measured (`keepInPlace`).
 */
export class ChatScrollController {
  /** The message rows now in the list, by message id, in the order they came. */
  readonly anchors = new Map<string, HTMLElement>();
  #element: HTMLElement | undefined;
  #content: HTMLElement | undefined;
  #observer: ResizeObserver | undefined;
  #detachListeners: (() => void) | undefined;
  readonly #heights = new WeakMap<Element, number>();
  readonly #growthRows = new WeakSet<Element>();
  readonly #listeners = new Set<() => void>();
  #absorbed = false;
  #anchorId: string | undefined;
  #anchorOffset: number | undefined;
  #corrected = 0;
  #driven = false;
  /** The content's height at the last settled layout. */
  #settledHeight: number | undefined;
  #drivenTimer: ReturnType<typeof setTimeout> | undefined;

  /** Takes over the list's scroller and its content box; returns the detach. */
  attach(element: HTMLElement, content: HTMLElement): () => void {
    this.detach();
    this.#element = element;
    this.#content = content;
    this.#anchorId = undefined;
    this.#anchorOffset = undefined;
    this.#corrected = 0;
    this.#settledHeight = undefined;
    const onScroll = () => {
      // A scroll moves the view, not the rows: the row at the new bottom edge becomes the anchor.
      // Unless a layout is still to be settled, whose drift this would hide.
      if (content.getBoundingClientRect().height === this.#settledHeight) this.#rememberAnchor();
      this.#listeners.forEach((listener) => listener());
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', this.#endDriven);
    // Without size reports (an emulated DOM) nothing is kept in place, and nothing breaks.
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver((entries) => this.#onResize(entries));
      observer.observe(content);
      for (const row of this.anchors.values()) observer.observe(row);
      this.#observer = observer;
    }
    this.#detachListeners = () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', this.#endDriven);
    };
    return () => {
      if (this.#element === element) this.detach();
    };
  }

  detach(): void {
    this.#observer?.disconnect();
    this.#observer = undefined;
    this.#detachListeners?.();
    this.#detachListeners = undefined;
    this.#element = undefined;
    this.#content = undefined;
    this.#endDriven();
  }

  get hasPixels(): boolean {
    return this.#element?.isConnected === true;
  }

  /** The distance scrolled up from the newest end. */
  get offset(): number {
    return this.#element ? Math.max(0, -this.#element.scrollTop) : 0;
  }

  /** The largest offset: the oldest end. */
  get maxOffset(): number {
    return this.#element ? Math.max(0, this.#element.scrollHeight - this.#element.clientHeight) : 0;
  }

  get isAwayFromBottom(): boolean {
    return this.offset > BOTTOM_SLOP;
  }

  /** Whether an animated scroll is under way (corrections wait for its end). */
  get isDriven(): boolean {
    return this.#driven;
  }

  /** Called on every scroll of the list; returns the unsubscribe. */
  onScroll(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.#endDriven();
    if (this.#element) this.#element.scrollTop = -Math.max(0, offset);
  }

  /** A smooth scroll to the offset; no correction is made until it ends. */
  animateTo(offset: number): void {
    const element = this.#element;
    if (!element) return;
    this.#driven = true;
    clearTimeout(this.#drivenTimer);
    this.#drivenTimer = setTimeout(this.#endDriven, DRIVEN_LIMIT_MS);
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: -Math.max(0, offset), behavior: 'smooth' });
    else element.scrollTop = -Math.max(0, offset);
  }

  /** Stores the row under its id, replacing an earlier row of that id. */
  register(id: string, row: HTMLElement, options: { growth?: boolean } = {}): void {
    const before = this.anchors.get(id);
    if (before && before !== row) this.#observer?.unobserve(before);
    this.anchors.set(id, row);
    this.setGrowth(row, options.growth ?? false);
    this.#observer?.observe(row);
  }

  /** Removes the entry only when it is this row: a newer row of the same id may have taken it over. */
  unregister(id: string, row: HTMLElement): void {
    if (this.anchors.get(id) !== row) return;
    this.anchors.delete(id);
    this.#observer?.unobserve(row);
    this.#heights.delete(row);
  }

  /** Marks the row whose height changes are kept out of the view (the newest one). */
  setGrowth(row: HTMLElement, growth: boolean): void {
    if (growth) this.#growthRows.add(row);
    else this.#growthRows.delete(row);
  }

  /** A row below the view grew by `dy`: scrolled up, the view moves with it so what is read stays. */
  keepInPlace(dy: number): void {
    if (dy === 0 || !this.hasPixels) return;
    if (this.isAwayFromBottom && !this.#driven) {
      this.#correct(dy);
      this.#absorbed = true;
    }
  }

  /** After a layout: takes the anchor's drift out of the offset, then remembers the anchor anew. */
  settle(): void {
    // Each pass either corrects (and looks again, as the layout after it would) or remembers.
    for (let pass = 0; pass < 3; pass++) {
      if (this.#absorbed) {
        this.#absorbed = false;
        continue;
      }
      const drift = this.#anchorDrift();
      if (drift !== 0 && this.hasPixels && this.isAwayFromBottom && !this.#driven) {
        this.#correct(drift);
        continue;
      }
      break;
    }
    this.#settledHeight = this.#content?.getBoundingClientRect().height;
    this.#rememberAnchor();
  }

  /** The distance from the bottom edge of the row to the newest end of the content. */
  offsetOf(row: HTMLElement): number | undefined {
    if (!row.isConnected || !this.#content) return undefined;
    return this.#content.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom;
  }

  #onResize(entries: readonly ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const row = entry.target;
      if (row === this.#content) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const previous = this.#heights.get(row);
      this.#heights.set(row, height);
      if (previous !== undefined && previous !== height && this.#growthRows.has(row)) this.keepInPlace(height - previous);
    }
    this.settle();
  }

  #correct(dy: number): void {
    const element = this.#element;
    if (!element) return;
    this.#corrected += dy;
    element.scrollTop = element.scrollTop - dy;
  }

  #anchorDrift(): number {
    if (this.#anchorId === undefined || this.#anchorOffset === undefined) return 0;
    const row = this.anchors.get(this.#anchorId);
    const now = row && this.offsetOf(row);
    if (now === undefined) return 0;
    const drift = now - this.#anchorOffset - this.#corrected;
    return Math.abs(drift) >= MIN_DRIFT ? drift : 0;
  }

  #rememberAnchor(): void {
    this.#corrected = 0;
    this.#anchorId = undefined;
    this.#anchorOffset = undefined;
    if (!this.hasPixels) return;
    const pixels = this.offset;
    let best: { id: string; offset: number; rank: number } | undefined;
    for (const [id, row] of this.anchors) {
      const offset = this.offsetOf(row);
      if (offset === undefined) continue;
      // Rows whose bottom edge is at or above the view's bottom come first, the nearest best.
      const rank = offset >= pixels ? offset - pixels : Number.MAX_SAFE_INTEGER / 2 + (pixels - offset);
      if (best === undefined || rank < best.rank) best = { id, offset, rank };
    }
    if (best) {
      this.#anchorId = best.id;
      this.#anchorOffset = best.offset;
    }
  }

  readonly #endDriven = (): void => {
    clearTimeout(this.#drivenTimer);
    this.#drivenTimer = undefined;
    this.#driven = false;
  };
}
