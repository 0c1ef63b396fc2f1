import { appServiceWorker } from '../../../app/service_worker/service_worker_registration';

/** What system notifications and push need of the browser; a test hands in its own. */
export interface NotificationPlatform {
  /** The app's service worker registration; rejects where there is none. */
  registration(): Promise<ServiceWorkerRegistration>;
  /** The notification permission as it stands, never asked here. */
  permission(): NotificationPermission;
  /** The messages the worker posts to this page; returns the unsubscribe. */
  onWorkerMessage(listener: (data: unknown) => void): () => void;
  /** Called each time the permission turns granted; returns the unsubscribe. */
  onPermissionGranted(listener: () => void): () => void;
  /** The app icon's badge, where the Badging API exists. */
  setBadge(count: number): Promise<void>;
}

/** The page's own browser. */
export const browserNotificationPlatform: NotificationPlatform = {
  registration: appServiceWorker,
  permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
  onWorkerMessage(listener) {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (container === undefined) return () => undefined;
    const handler = (event: MessageEvent) => listener(event.data);
    container.addEventListener('message', handler);
    return () => container.removeEventListener('message', handler);
  },
  onPermissionGranted(listener) {
    let status: PermissionStatus | undefined;
    let ended = false;
    const changed = () => {
      if (status?.state === 'granted') listener();
    };
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((found) => {
        if (ended) return;
        status = found;
        status.addEventListener('change', changed);
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      status?.removeEventListener('change', changed);
    };
  },
  async setBadge(count) {
    if (typeof navigator.setAppBadge !== 'function') return;
    await (count > 0 ? navigator.setAppBadge(count) : navigator.clearAppBadge());
  },
};
