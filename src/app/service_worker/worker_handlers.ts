import { outsideText } from '../../features/chats/domain/entities/message/outside_text';
import { SUBSCRIPTION_MESSAGE, TAP_MESSAGE, TAP_PARAMS, tapOf, type NotificationTap } from './notification_tap';

// The service worker's handlers, written over the few worker interfaces they use so a test can
// hand them doubles. The worker entry wires them to its events.

export interface WorkerWindow {
  readonly url: string;
  readonly focused?: boolean;
  readonly visibilityState?: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface WorkerClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface ShownNotification {
  readonly title: string;
  readonly options: NotificationOptions & { renotify?: boolean; timestamp?: number };
}

const DEFAULT_TITLE = 'ولک';
const DEFAULT_BODY = 'پیام جدید';
export const BADGE_ICON = '/assets/images/notification_badge.png';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A push message's JSON; anything unreadable counts as empty. */
export function pushDataOf(read: () => unknown): Record<string, unknown> {
  try {
    const data = read();
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The notification a push message shows: its own title and body where it has them, else the app's
 * name and "new message"; tagged by its chat so a later push for the chat replaces it.
 */
export function pushNotificationOf(data: Record<string, unknown>): ShownNotification {
  const chatId = text(data.chat_id);
  const account = text(data.account);
  return {
    title: text(data.title) ?? DEFAULT_TITLE,
    options: {
      body: outsideText(text(data.body) ?? DEFAULT_BODY),
      lang: 'fa',
      dir: 'auto',
      badge: BADGE_ICON,
      icon: '/assets/images/velk_mark.png',
      ...(chatId === undefined ? {} : { tag: `chat_${chatId}`, renotify: true }),
      data: { origin: 'push', ...(chatId === undefined ? {} : { chat_id: chatId }), ...(account === undefined ? {} : { account }) },
    },
  };
}

/** The page a tap opens when no window runs: the app's root with the tap as one-shot parameters. */
export function startAddress(origin: string, tap: NotificationTap | undefined): string {
  const url = new URL('/', origin);
  if (tap?.chatId !== undefined) {
    url.searchParams.set(TAP_PARAMS.origin, tap.origin);
    url.searchParams.set(TAP_PARAMS.chat, tap.chatId);
    if (tap.account !== undefined) url.searchParams.set(TAP_PARAMS.account, tap.account);
  }
  return url.href;
}

/** The window a tap goes to: the focused one, else a visible one, else any of the app's. */
function windowFor(windows: readonly WorkerWindow[], origin: string): WorkerWindow | undefined {
  const own = windows.filter((client) => URL.canParse(client.url) && new URL(client.url).origin === origin);
  return own.find((client) => client.focused) ?? own.find((client) => client.visibilityState === 'visible') ?? own[0];
}

/** A tapped notification: a running window is focused and told; otherwise one opens on the start address. */
export async function openFromNotification(data: unknown, clients: WorkerClients, origin: string): Promise<void> {
  const tap = tapOf(data);
  const running = windowFor(await clients.matchAll({ type: 'window', includeUncontrolled: true }), origin);
  if (running === undefined) {
    await clients.openWindow(startAddress(origin, tap));
    return;
  }
  await running.focus().catch(() => undefined);
  if (tap !== undefined) running.postMessage({ type: TAP_MESSAGE, origin: tap.origin, chat_id: tap.chatId, account: tap.account });
}

/** Tells every window of the app the renewed subscription, so the page registers it with the server. */
export async function announceSubscription(subscription: PushSubscription, clients: WorkerClients): Promise<void> {
  const token = JSON.stringify(subscription.toJSON());
  for (const client of await clients.matchAll({ type: 'window', includeUncontrolled: true })) {
    client.postMessage({ type: SUBSCRIPTION_MESSAGE, token });
  }
}
