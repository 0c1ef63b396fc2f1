/**
 * A browser history entry that a sheet takes while it is open, so the browser's back closes the
 * sheet instead of the page under it. The entry repeats the page's own state, so the router sees
 * the same page when it is taken off again.
 */
export class HistoryEntry {
  private done = false;

  private constructor(private readonly onBack: () => void) {
    window.history.pushState(window.history.state, '');
    window.addEventListener('popstate', this.onPop);
  }

  static open(onBack: () => void): HistoryEntry {
    return new HistoryEntry(onBack);
  }

  /** Takes the entry off after the sheet closed by itself; after a back it is gone already. */
  close(): void {
    if (this.done) return;
    this.done = true;
    window.removeEventListener('popstate', this.onPop);
    window.history.back();
  }

  /**
   * Takes the entry off and waits for the browser to have gone back, so an overlay opened next
   * does not take that back for its own.
   */
  settle(): Promise<void> {
    if (this.done) return Promise.resolve();
    return new Promise((resolve) => {
      const landed = () => {
        clearTimeout(timer);
        window.removeEventListener('popstate', landed);
        resolve();
      };
      // A browser that never reports the back must not hold the caller.
      const timer = setTimeout(landed, 500);
      window.addEventListener('popstate', landed);
      this.close();
    });
  }

  private readonly onPop = () => {
    if (this.done) return;
    this.done = true;
    window.removeEventListener('popstate', this.onPop);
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
