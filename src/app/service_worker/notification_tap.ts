// What the service worker and the page tell each other about a tapped notification; the worker
// takes it too, so it imports nothing.

/** Who posted the notification: the app itself (a local notification) or a push message. */
export type TapOrigin = 'app' | 'push';

/** A tapped notification as the worker hands it on; the chat id may still be unusable. */
export interface NotificationTap {
  readonly origin: TapOrigin;
  readonly chatId?: string;
  readonly account?: string;
}

export const TAP_MESSAGE = 'velk-notification-tap';
export const SUBSCRIPTION_MESSAGE = 'velk-push-subscription';
export const SKIP_WAITING_MESSAGE = 'velk-skip-waiting';

/** The start address's one-shot parameters of a tap that opened the app. */
export const TAP_PARAMS = { origin: 'velk_tap', chat: 'velk_chat', account: 'velk_account' } as const;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The tap a message or a notification's data carries; none when it is not one. */
export function tapOf(value: unknown): NotificationTap | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const origin = record.origin === 'push' ? 'push' : record.origin === 'app' ? 'app' : undefined;
  if (origin === undefined) return undefined;
  return { origin, chatId: text(record.chat_id), account: text(record.account) };
}

let launchRead = false;
let launch: NotificationTap | undefined;

/**
 * The tap in the address the page was loaded from. The router has replaced a start address by
 * then (its parameters sit on the app's root), so it is read from the navigation's own entry; any
 * parameters still in the address are removed.
 */
function readLaunchTap(): NotificationTap | undefined {
  const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const loaded = new URL(entry?.name ?? window.location.href, window.location.href);
  const current = new URL(window.location.href);
  if (Object.values(TAP_PARAMS).some((name) => current.searchParams.has(name))) {
    for (const name of Object.values(TAP_PARAMS)) current.searchParams.delete(name);
    window.history.replaceState(window.history.state, '', current.pathname + current.search + current.hash);
  }
  const origin = loaded.searchParams.get(TAP_PARAMS.origin);
  if (origin === null) return undefined;
  return tapOf({ origin, chat_id: loaded.searchParams.get(TAP_PARAMS.chat), account: loaded.searchParams.get(TAP_PARAMS.account) });
}

/** The tap that opened the app, of that origin, once per page load: a later ask gets none. */
export function takeLaunchTap(origin: TapOrigin): NotificationTap | undefined {
  if (!launchRead) {
    launchRead = true;
    launch = readLaunchTap();
  }
  if (launch?.origin !== origin) return undefined;
  const tap = launch;
  launch = undefined;
  return tap;
}
