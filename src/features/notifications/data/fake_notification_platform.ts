/*
 * Keeps the permission, the badge and the listeners in memory, so that a test plays both the
 * browser and the worker. Code under test subscribes through the two listener methods, and post
 * and grant then call those listeners synchronously. Nothing is queued: a message posted before
 * anyone listens is lost.
 */
import type { NotificationPlatform } from './notification_platform';

/** A hand-driven platform for tests: a given registration (or none), the permission and worker messages. */
export class FakeNotificationPlatform implements NotificationPlatform {
  state: NotificationPermission = 'granted';
  badge: number | undefined;
  private readonly messageListeners = new Set<(data: unknown) => void>();
  private readonly grantListeners = new Set<() => void>();

  constructor(private readonly found: ServiceWorkerRegistration | Error) {}

  registration(): Promise<ServiceWorkerRegistration> {
    return this.found instanceof Error ? Promise.reject(this.found) : Promise.resolve(this.found);
  }

  permission(): NotificationPermission {
    return this.state;
  }

  onWorkerMessage(listener: (data: unknown) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onPermissionGranted(listener: () => void): () => void {
    this.grantListeners.add(listener);
    return () => this.grantListeners.delete(listener);
  }

  setBadge(count: number): Promise<void> {
    this.badge = count;
    return Promise.resolve();
  }

  /** A message of the worker to the page. */
  post(data: unknown): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who is called this round.
    for (const listener of [...this.messageListeners]) listener(data);
  }

  grant(): void {
    this.state = 'granted';
    for (const listener of [...this.grantListeners]) listener();
  }

  get listenerCount(): number {
    return this.messageListeners.size + this.grantListeners.size;
  }
}
