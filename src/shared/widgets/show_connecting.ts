import { atom, type createStore, type PrimitiveAtom } from 'jotai';
import type { Observable, Subscription } from 'rxjs';

type JotaiStore = ReturnType<typeof createStore>;

/** How long the connection may be gone before the titles say so. */
export const CONNECTING_DELAY_MS = 1500;

/**
 * Whether the titles show "connecting": true only after the server has been unreachable for 1.5 s,
 * false again the moment it is back. One state for the whole account, so every title agrees.
 */
export class ShowConnecting {
  readonly atom: PrimitiveAtom<boolean> = atom(false);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscription: Subscription;
  private disposed = false;

  constructor(
    private readonly store: JotaiStore,
    connected: Observable<boolean>,
  ) {
    this.subscription = connected.subscribe({
      next: (value) => this.onConnected(value),
      // A failed stream counts as connected.
      error: () => this.onConnected(true),
    });
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.subscription.unsubscribe();
  }

  private onConnected(connected: boolean): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (connected) {
      this.store.set(this.atom, false);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) this.store.set(this.atom, true);
    }, CONNECTING_DELAY_MS);
  }
}
