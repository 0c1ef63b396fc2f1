import { defer, EMPTY, from, Subject, switchMap, type Observable } from 'rxjs';
import { SUBSCRIPTION_MESSAGE, TAP_MESSAGE, takeLaunchTap, type NotificationTap } from '../../../app/service_worker/notification_tap';
import { PushTap } from '../domain/push_tap';
import type { NotificationPlatform } from './notification_platform';
import type { PushTokenSource } from './push_token_source';

export interface PushNotificationsOptions {
  readonly platform: NotificationPlatform;
  /** The push server's public key (the build setting); empty: push is unavailable. */
  readonly publicKey: string;
  readonly launch?: () => NotificationTap | undefined;
}

/**
 * Web Push for the live chat session and the notification listener: the token is the JSON of the
 * page's push subscription, made only once notifications are allowed (this never asks); opened
 * push messages come back from the service worker as taps. The subscription is a capability: it
 * leaves the page only for the server.
 */
export class PushNotifications implements PushTokenSource {
  private readonly tapped = new Subject<PushTap>();
  private readonly renewals = new Subject<string>();
  private initialisation: Promise<ServiceWorkerRegistration | undefined> | undefined;
  private readonly cleanups: Array<() => void> = [];
  private disposed = false;

  constructor(private readonly options: PushNotificationsOptions) {}

  get taps(): Observable<PushTap> {
    return this.tapped.asObservable();
  }

  /** Renewed tokens once push is ready; ends at once where it is unavailable. */
  get tokenRefresh(): Observable<string> {
    return defer(() => from(this.ready())).pipe(switchMap((ready) => (ready ? this.renewals : EMPTY)));
  }

  async ready(): Promise<boolean> {
    return (await this.registration()) !== undefined;
  }

  async token(): Promise<string | undefined> {
    const registration = await this.registration();
    if (registration === undefined || this.options.platform.permission() !== 'granted') return undefined;
    try {
      const manager = registration.pushManager;
      const subscription =
        (await manager.getSubscription()) ??
        (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: this.options.publicKey }));
      return JSON.stringify(subscription.toJSON());
    } catch (error) {
      console.debug(`push token unavailable: ${String(error)}`);
      return undefined;
    }
  }

  /** The token of the page's subscription as it stands, never making one; none without. */
  async currentToken(): Promise<string | undefined> {
    const subscription = await this.subscription();
    return subscription === null ? undefined : JSON.stringify(subscription.toJSON());
  }

  /**
   * Ends the page's push subscription (the account signed out): pushes sent to it go nowhere from
   * now on. The next session makes a new one. Rejects when the browser would not end it.
   */
  async unsubscribe(): Promise<void> {
    const subscription = await this.subscription();
    if (subscription !== null && !(await subscription.unsubscribe())) throw new Error('the push subscription did not end');
  }

  private async subscription(): Promise<PushSubscription | null> {
    const registration = await this.registration();
    return registration === undefined ? null : registration.pushManager.getSubscription();
  }

  /** Hands on a token renewed outside this page's asking (the worker resubscribed). */
  renewed(token: string): void {
    if (!this.renewals.closed) this.renewals.next(token);
  }

  /** The push message whose tap started the app, or none. */
  async launchTap(): Promise<PushTap | undefined> {
    if (!(await this.ready())) return undefined;
    const tap = (this.options.launch ?? (() => takeLaunchTap('push')))();
    return tap?.chatId === undefined ? undefined : new PushTap(tap.chatId, tap.account);
  }

  dispose(): void {
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.tapped.complete();
    this.renewals.complete();
  }

  private registration(): Promise<ServiceWorkerRegistration | undefined> {
    this.initialisation ??= this.init();
    return this.initialisation;
  }

  private async init(): Promise<ServiceWorkerRegistration | undefined> {
    try {
      if (this.options.publicKey === '') throw new Error('no push server key is configured');
      const registration = await this.options.platform.registration();
      if (registration.pushManager === undefined) throw new Error('this browser has no push messaging');
      if (this.disposed) return registration;
      const { platform } = this.options;
      this.cleanups.push(
        platform.onWorkerMessage((message) => this.onWorkerMessage(message)),
        // Allowed later: the subscription is made then and goes out as a renewal.
        platform.onPermissionGranted(() => {
          void this.token().then((token) => {
            if (token !== undefined) this.renewed(token);
          });
        }),
      );
      return registration;
    } catch (error) {
      console.debug(`push unavailable: ${String(error)}`);
      return undefined;
    }
  }

  private onWorkerMessage(message: unknown): void {
    const record = (typeof message === 'object' && message !== null ? message : {}) as Record<string, unknown>;
    if (record.type === SUBSCRIPTION_MESSAGE && typeof record.token === 'string') this.renewed(record.token);
    if (record.type !== TAP_MESSAGE || record.origin !== 'push') return;
    const tap = PushTap.fromData(record);
    if (tap !== undefined && !this.tapped.closed) this.tapped.next(tap);
  }
}
