import type { Observable } from 'rxjs';

/** Where the live chat session gets the device's push token to register with the server. */
export interface PushTokenSource {
  /** Sets push messaging up once and answers the current token; none when push is unavailable. */
  token(): Promise<string | undefined>;
  /** Renewed tokens, from when push messaging is ready; stays empty when it is unavailable. */
  readonly tokenRefresh: Observable<string>;
}
