import type { AppRouter } from './app_router';

/**
 * The one handle on the root navigator for the whole process. Each scope's navigator takes it when
 * it appears; the black frame of an account switch lets the old one go before the new one takes it.
 */
export class NavigatorKey {
  private router: AppRouter | null = null;

  get current(): AppRouter | null {
    return this.router;
  }

  /** Returns the release, which lets go only while the key still holds `router`. */
  attach(router: AppRouter): () => void {
    this.router = router;
    return () => {
      if (this.router === router) this.router = null;
    };
  }
}

export const rootNavigatorKey = new NavigatorKey();
