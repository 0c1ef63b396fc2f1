/** A location as the history holds it; `state` is what the app stored with the entry. */
export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: unknown;
  /** Tells entries apart, even two of the same address. */
  readonly key: string;
}

export interface HistoryRouterState {
  readonly location: HistoryLocation;
  /** "POP" for the browser's back and forward (and the first location), "PUSH" or "REPLACE" for ours. */
  readonly historyAction: string;
}

/**
 * What the app router needs of a router over a history. React Router's data routers fit it (the
 * tests use its memory router); the app runs on the browser's own history below.
 */
export interface HistoryRouter {
  readonly state: HistoryRouterState;
  subscribe(listener: (state: HistoryRouterState) => void): () => void;
  navigate(delta: number): Promise<void>;
  navigate(to: string, options?: { readonly replace?: boolean; readonly state?: unknown }): Promise<void>;
  dispose(): void;
}

/** What an entry of ours carries in `history.state`: the app's state, the entry's key and its place. */
interface EntryState {
  readonly usr: unknown;
  readonly key: string;
  readonly idx: number;
}

function entryOf(value: unknown): Partial<EntryState> {
  return typeof value === 'object' && value !== null ? value : {};
}

function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * The browser's history as a `HistoryRouter`: the address bar and the back and forward buttons.
 * Entries keep the app's state as `usr` beside a key and their place, as React Router's browser
 * history writes them, so entries left by either read the same after a reload.
 */
export class BrowserHistoryRouter implements HistoryRouter {
  private current: HistoryRouterState;
  private readonly listeners = new Set<(state: HistoryRouterState) => void>();
  /** Settles a step through the history once the browser has taken it. */
  private stepTaken: (() => void) | undefined;

  constructor(private readonly window: Window = globalThis.window) {
    const entry = entryOf(window.history.state);
    if (typeof entry.idx !== 'number') window.history.replaceState({ ...entry, idx: 0 }, '');
    this.current = { location: this.read(), historyAction: 'POP' };
    window.addEventListener('popstate', this.onPop);
  }

  get state(): HistoryRouterState {
    return this.current;
  }

  subscribe(listener: (state: HistoryRouterState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  navigate(delta: number): Promise<void>;
  navigate(to: string, options?: { readonly replace?: boolean; readonly state?: unknown }): Promise<void>;
  navigate(to: string | number, options: { readonly replace?: boolean; readonly state?: unknown } = {}): Promise<void> {
    const history = this.window.history;
    // A navigation asked for meanwhile ends the wait for an earlier step.
    this.settleStep();
    if (typeof to === 'number') {
      // The step arrives as a "popstate", like the browser's own buttons; what comes next waits for it.
      const taken = new Promise<void>((resolve) => (this.stepTaken = resolve));
      history.go(to);
      return taken;
    }
    const index = entryOf(history.state).idx ?? 0;
    const replace = options.replace === true;
    const entry: EntryState = { usr: options.state ?? null, key: newKey(), idx: replace ? index : index + 1 };
    if (replace) {
      history.replaceState(entry, '', to);
    } else {
      try {
        history.pushState(entry, '', to);
      } catch (error) {
        // A state that can't be stored is the caller's fault; anything else (a browser's limit on
        // entries) still gets the user there, as a fresh load.
        if (error instanceof DOMException && error.name === 'DataCloneError') throw error;
        this.window.location.assign(new URL(to, this.window.location.href).href);
        return Promise.resolve();
      }
    }
    this.emit(replace ? 'REPLACE' : 'PUSH');
    return Promise.resolve();
  }

  dispose(): void {
    this.window.removeEventListener('popstate', this.onPop);
    this.listeners.clear();
    this.settleStep();
  }

  private readonly onPop = (): void => {
    this.emit('POP');
    this.settleStep();
  };

  private settleStep(): void {
    const settle = this.stepTaken;
    this.stepTaken = undefined;
    settle?.();
  }

  private read(): HistoryLocation {
    const { pathname, search, hash } = this.window.location;
    const entry = entryOf(this.window.history.state);
    return { pathname, search, hash, state: entry.usr ?? null, key: entry.key ?? 'default' };
  }

  private emit(historyAction: string): void {
    this.current = { location: this.read(), historyAction };
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
