/** What the live session hears of the page: hidden, shown again, and about to go away. */
export interface PageVisibility {
  readonly hidden: boolean;
  /** Called with true when the page is hidden and false when it is shown; returns the unsubscribe. */
  onChange(listener: (hidden: boolean) => void): () => void;
  /** Called when the page is being unloaded or frozen (`pagehide`); returns the unsubscribe. */
  onPageHide(listener: () => void): () => void;
}

/** The Page Visibility API of a document. */
export class DocumentPageVisibility implements PageVisibility {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  get hidden(): boolean {
    return this.doc.visibilityState === 'hidden';
  }

  onChange(listener: (hidden: boolean) => void): () => void {
    const handler = () => listener(this.hidden);
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }

  onPageHide(listener: () => void): () => void {
    this.win.addEventListener('pagehide', listener);
    return () => this.win.removeEventListener('pagehide', listener);
  }
}

/** A visibility driven by hand: for places without a document, and for tests. */
export class ManualPageVisibility implements PageVisibility {
  private changeListeners = new Set<(hidden: boolean) => void>();
  private hideListeners = new Set<() => void>();
  private isHidden: boolean;

  constructor(hidden = false) {
    this.isHidden = hidden;
  }

  get hidden(): boolean {
    return this.isHidden;
  }

  get listenerCount(): number {
    return this.changeListeners.size + this.hideListeners.size;
  }

  setHidden(hidden: boolean): void {
    if (hidden === this.isHidden) return;
    this.isHidden = hidden;
    for (const listener of [...this.changeListeners]) listener(hidden);
  }

  pageHide(): void {
    for (const listener of [...this.hideListeners]) listener();
  }

  onChange(listener: (hidden: boolean) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onPageHide(listener: () => void): () => void {
    this.hideListeners.add(listener);
    return () => this.hideListeners.delete(listener);
  }
}
