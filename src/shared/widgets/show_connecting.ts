import type { Observable } from 'rxjs';
import { Controller, type JotaiStore } from '../../app/di/controller';

/** How long the connection may be gone before the titles say so. */
export const CONNECTING_DELAY_MS = 1500;

/**
 * Whether the titles show "connecting": true only after the server has been unreachable for 1.5 s,
 * false again the moment it is back. One state for the whole account, so every title agrees.
 */
export class ShowConnecting extends Controller<boolean> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(store: JotaiStore, connected: Observable<boolean>) {
    super(store, false);
    this.own(() => clearTimeout(this.timer));
    this.own(
      connected.subscribe({
        next: (value) => this.onConnected(value),
        // A failed stream counts as connected.
        error: () => this.onConnected(true),
      }),
    );
  }

  private onConnected(connected: boolean): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (connected) {
      this.set(false);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.isAlive) this.set(true);
    }, CONNECTING_DELAY_MS);
  }
}
