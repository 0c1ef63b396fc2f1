import type { ApiClient } from '../../../../core/network/api_client';
import type { PushTokenSource } from '../../../notifications/data/push_token_source';

/** Tells the server the device's push token, once per token, again after each renewal. */
export class PushRegistration {
  #pushed: string | undefined;
  #pushing: string | undefined;

  constructor(
    private readonly push: PushTokenSource | undefined,
    private readonly api: ApiClient,
    private readonly isDisposed: () => boolean,
  ) {}

  /** Registers `token`, or the source's current one; a failure waits for the next ready or renewal. */
  async register(token?: string): Promise<void> {
    const push = this.push;
    if (push === undefined || this.isDisposed()) return;
    try {
      const value = token ?? (await push.token());
      if (value === undefined || value === '' || this.isDisposed()) return;
      if (value === this.#pushed || value === this.#pushing) return;
      this.#pushing = value;
      try {
        // A Web Push subscription: "android" would have the server take it for a phone token.
        await this.api.post('/push/token', { token: value, platform: 'web' });
        this.#pushed = value;
      } finally {
        if (this.#pushing === value) this.#pushing = undefined;
      }
    } catch {
      // The next ready or token refresh tries again.
    }
  }
}
