/** Runs a step back through the history (none: one already under way) and resolves once the browser reports it. */
export function wentBack(step: () => void = () => undefined): Promise<void> {
  return new Promise((resolve) => {
    const landed = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', landed);
      resolve();
    };
    // A browser that never reports the back must not hold the caller.
    const timer = setTimeout(landed, 500);
    window.addEventListener('popstate', landed);
    step();
  });
}

/**
 * A browser history entry that a sheet takes while it is open, so the browser's back closes the
 * sheet instead of the page under it. The entry repeats the page's own state, so the router sees
 * the same page when it is taken off again.
 */
export class HistoryEntry {
  static readonly #open = new Set<HistoryEntry>();
  private done = false;

  private constructor(private readonly onBack: () => void) {
    window.history.pushState(window.history.state, '');
    window.addEventListener('popstate', this.onPop);
    HistoryEntry.#open.add(this);
  }

  static open(onBack: () => void): HistoryEntry {
    return new HistoryEntry(onBack);
  }

  /**
   * Takes every open entry off in one step and then ends their overlays as a back would, for a
   * page that must open over whatever is shown: pushed over an open sheet, the page would leave
   * the sheet on top and its entry beneath, a back that goes nowhere. Resolves once the browser has
   * gone back; undefined when no entry is open.
   */
  static dismissAll(): Promise<void> | undefined {
    const open = [...HistoryEntry.#open];
    if (open.length === 0) return undefined;
    for (const entry of open) entry.finish();
    return wentBack(() => window.history.go(-open.length)).then(() => {
      for (const entry of open) entry.onBack();
    });
  }

  /** Takes the entry off after the sheet closed by itself; after a back it is gone already. */
  close(): void {
    if (this.done) return;
    this.finish();
    window.history.back();
  }

  /**
   * Takes the entry off and waits for the browser to have gone back, so an overlay opened next
   * does not take that back for its own.
   */
  settle(): Promise<void> {
    if (this.done) return Promise.resolve();
    return wentBack(() => this.close());
  }

  private finish(): void {
    this.done = true;
    window.removeEventListener('popstate', this.onPop);
    HistoryEntry.#open.delete(this);
  }

  private readonly onPop = () => {
    if (this.done) return;
    this.finish();
    this.onBack();
  };
}

/** The browser's back while an overlay is open; a back that comes before the overlay is drawn still closes it. */
export class BackSignal {
  private listener: (() => void) | undefined;
  private fired = false;

  listen(listener: () => void): () => void {
    this.listener = listener;
    if (this.fired) listener();
    return () => {
      this.listener = undefined;
    };
  }

  fire(): void {
    this.fired = true;
    this.listener?.();
  }
}
