import { Subject, type Observable } from 'rxjs';
import type { PushTokenSource } from './push_token_source';

/**
 * The device's push messaging as far as the chat session needs it: the token and its renewals.
 * Built without a token reader, push messaging is unavailable and the token is always none.
 */
export class PushNotifications implements PushTokenSource {
  private readonly refreshes = new Subject<string>();
  private current: Promise<string | undefined> | undefined;

  constructor(private readonly readToken?: () => Promise<string>) {}

  get tokenRefresh(): Observable<string> {
    return this.refreshes.asObservable();
  }

  token(): Promise<string | undefined> {
    this.current ??= this.obtain();
    return this.current;
  }

  /** Hands on a token the push service renewed. */
  renewed(token: string): void {
    this.current = Promise.resolve(token);
    this.refreshes.next(token);
  }

  dispose(): void {
    this.refreshes.complete();
  }

  private async obtain(): Promise<string | undefined> {
    if (this.readToken === undefined) return undefined;
    try {
      return await this.readToken();
    } catch (error) {
      console.debug(`push token unavailable: ${String(error)}`);
      // The next ask tries again.
      this.current = undefined;
      return undefined;
    }
  }
}
