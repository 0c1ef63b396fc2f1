import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SKIP_WAITING_MESSAGE } from './app/service_worker/notification_tap';
import {
  announceSubscription,
  openFromNotification,
  pushDataOf,
  pushNotificationOf,
  type WorkerClients,
} from './app/service_worker/worker_handlers';

// The app's service worker: the built files precached (so mock mode starts offline), the pages
// answered from the cached shell, and the push and notification events. Nothing else is cached:
// API answers, the realtime socket and /media always go to the network.

interface WaitableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEventLike extends WaitableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEventLike extends WaitableEvent {
  readonly notification: Notification;
}
interface SubscriptionChangeEventLike extends WaitableEvent {
  readonly oldSubscription: PushSubscription | null;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: WorkerClients;
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
}

const worker = self as unknown as WorkerScope;

// Written out in full: the build puts the file list in place of exactly this expression.
precacheAndRoute((self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> }).__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api(\/|$)/, /^\/media(\/|$)/] }));

// The update prompt decides when a waiting build takes over.
worker.addEventListener('message', (event: MessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING_MESSAGE) void worker.skipWaiting();
});

worker.addEventListener('push', (event: PushEventLike) => {
  const { title, options } = pushNotificationOf(pushDataOf(() => event.data?.json()));
  event.waitUntil(worker.registration.showNotification(title, options));
});

worker.addEventListener('notificationclick', (event: NotificationEventLike) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data, worker.clients, worker.location.origin));
});

worker.addEventListener('pushsubscriptionchange', (event: SubscriptionChangeEventLike) => {
  const key = event.oldSubscription?.options.applicationServerKey ?? import.meta.env.VITE_PUSH_PUBLIC_KEY;
  if (!key) return;
  event.waitUntil(
    worker.registration.pushManager
      .subscribe({ userVisibleOnly: true, applicationServerKey: key })
      .then((subscription) => announceSubscription(subscription, worker.clients)),
  );
});
