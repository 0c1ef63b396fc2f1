/*
 * Runs SystemNotifications against the browser's own notification store through a real service
 * worker. The registration is made once and shared, so the notifications left over are closed
 * before each test and the instance under test is disposed after it. The platform is the real one
 * except for its registration and its badge, which is recorded in an array. The permission is the
 * browser's own unless a test overrides it, so the tests that post need it granted.
 */
import type { MockInstance } from 'vitest';
import { TAP_MESSAGE } from '../../../app/service_worker/notification_tap';
import { AppLang } from '../../../core/l10n/app_lang';
import { Chat, type ChatProps } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import { browserNotificationPlatform, type NotificationPlatform } from './notification_platform';
import { SystemNotifications } from './system_notifications';

const SCOPE = '/test/support/';

/** A real registration of the bare test worker, active. */
async function testRegistration(): Promise<ServiceWorkerRegistration> {
  const registration = await navigator.serviceWorker.register('/test/support/notification_test_worker.js', { scope: SCOPE });
  // Just after register() the worker may be in any of these three places; the newest one is taken.
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (worker && worker.state !== 'activated') {
    // statechange also fires for the steps before activation, so the promise resolves only once
    // the state is 'activated'. showNotification and the postMessage below need an active worker.
    await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
  }
  return registration;
}

function chat(id: string, extra: Partial<ChatProps> = {}): Chat {
  // The fixed time ends up as the notification's timestamp; extra comes last, so a test can
  // override any default.
  return new Chat({ id, title: `chat ${id}`, type: ChatType.private, lastMessageAt: new Date(1_700_000_000_000), ...extra });
}

let registration: ServiceWorkerRegistration;
let notifications: SystemNotifications | undefined;
let debug: MockInstance<typeof console.debug>;
/**
 * The totals in the order they were set, so at(-1) is the latest badge. The array is shared, which
 * is why beforeEach empties it.
 */
const badges: number[] = [];

function platform(overrides: Partial<NotificationPlatform> = {}): NotificationPlatform {
  return {
    ...browserNotificationPlatform,
    registration: () => Promise.resolve(registration),
    // Records the count, then yields a resolved promise, as updateBadge calls catch on the result.
    setBadge: (count) => (badges.push(count), Promise.resolve()),
    ...overrides,
  };
}

async function shown(): Promise<Array<{ tag: string; title: string; body: string; data: unknown }>> {
  // Reads back what the browser holds, not what was passed in, and copies the fields to plain
  // objects that toEqual can compare.
  return (await registration.getNotifications()).map((n) => ({ tag: n.tag, title: n.title, body: n.body, data: n.data as unknown }));
}

beforeAll(async () => {
  registration = await testRegistration();
});

beforeEach(async () => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  badges.length = 0;
  for (const n of await registration.getNotifications()) n.close();
  // A close lands a moment later; one landing after this test's show with the same tag closes that.
  await vi.waitFor(async () => expect(await registration.getNotifications()).toHaveLength(0));
});

afterEach(() => {
  // Takes the worker message listener off again, which would otherwise outlive the test on the
  // shared service worker container.
  notifications?.dispose();
  notifications = undefined;
  debug.mockRestore();
  // The language is global, so the English case must not leak into the next test.
  AppLang.code = 'fa';
});

describe('SystemNotifications over a real service worker', () => {
  it('n = 1: count 1 in the data and no second line', async () => {
    notifications = new SystemNotifications(platform());
    await notifications.show('Sara: salam', chat('7', { unreadCount: 1 }), undefined, true, true);
    // The second line needs at least 2 unread, while the count goes into the data from 1 on.
    expect(await shown()).toEqual([{ tag: 'chat_7', title: 'chat 7', body: 'Sara: salam', data: { origin: 'app', chat_id: '7', count: 1 } }]);
    expect(badges.at(-1)).toBe(1);
  });

  it.each(['fa', 'en'] as const)('n = 5: count 5 and the second line in Latin digits (%s)', async (lang) => {
    AppLang.code = lang;
    notifications = new SystemNotifications(platform());
    await notifications.show('salam', chat('7', { unreadCount: 5 }), undefined, true, true);
    const [only] = await shown();
    expect(only.body).toBe(lang === 'fa' ? 'salam\n5 پیام تازه' : 'salam\n5 new messages');
    expect(only.data).toMatchObject({ count: 5 });
  });

  it('two chats give two tags; a further message replaces only the first chat’s; clearing removes one', async () => {
    notifications = new SystemNotifications(platform());
    await notifications.show('one', chat('1', { unreadCount: 1 }), undefined, true, true);
    await notifications.show('two', chat('2', { unreadCount: 2 }), undefined, true, true);
    // Same tag as the first message, so the browser replaces that one. It also takes the path with
    // a picture, whose first two bytes make the icon a PNG data URL, and the silent one, as both
    // sound and vibration are off.
    await notifications.show('three', chat('1', { unreadCount: 2 }), new Uint8Array([0x89, 0x50, 0x4e, 0x47]), false, false);
    // Keeps only the first line of each body, as both chats now have 2 unread and so carry a count
    // line.
    const byTag = Object.fromEntries((await shown()).map((n) => [n.tag, n.body.split('\n')[0]]));
    expect(byTag).toEqual({ chat_1: 'three', chat_2: 'two' });
    // The first chat's count of 1 went with the replaced notification: 2 for chat 1 plus 2 for
    // chat 2 makes 4. Clearing chat 1 then leaves 2.
    expect(badges.at(-1)).toBe(4);
    await notifications.clear('1');
    expect((await shown()).map((n) => n.tag)).toEqual(['chat_2']);
    expect(badges.at(-1)).toBe(2);
  });

  it('hands on taps the worker reports; an empty payload adds nothing', async () => {
    notifications = new SystemNotifications(platform());
    const taps: string[] = [];
    notifications.taps.subscribe((chatId) => taps.push(chatId));
    // The worker listener is attached during initialisation, so messages sent before this could be
    // missed.
    await notifications.ready();
    for (const echo of [
      { type: TAP_MESSAGE, origin: 'app', chat_id: '' },
      { type: TAP_MESSAGE, origin: 'push', chat_id: '8' },
      { type: TAP_MESSAGE, origin: 'app', chat_id: '9' },
    ]) {
      registration.active!.postMessage({ echo });
    }
    // Only '9' passes: the first message has an empty chat id, and the second belongs to push. The
    // valid one goes last, so a wrongly accepted earlier tap would also be in the list.
    await vi.waitFor(() => expect(taps).toEqual(['9']));
  });

  it('gives the launch chat of a tap that started the app', async () => {
    notifications = new SystemNotifications(platform(), () => ({ origin: 'app', chatId: '12' }));
    expect(await notifications.launchChatId()).toBe('12');
  });

  it('without the permission posts nothing and says nothing', async () => {
    notifications = new SystemNotifications(platform({ permission: () => 'denied' }));
    await notifications.show('salam', chat('7', { unreadCount: 1 }), undefined, true, true);
    expect(await shown()).toEqual([]);
    // A denied permission is an ordinary state, so show() returns before posting and logs nothing.
    expect(debug).not.toHaveBeenCalled();
  });

  it('unavailable: show posts nothing, launchChatId is none, both complete, one console line', async () => {
    notifications = new SystemNotifications(platform({ registration: () => Promise.reject(new Error('no worker')) }), () => ({ origin: 'app', chatId: '12' }));
    await notifications.show('salam', chat('7', { unreadCount: 1 }), undefined, true, true);
    expect(await notifications.launchChatId()).toBeUndefined();
    await notifications.clear('7');
    expect(await shown()).toEqual([]);
    // show, launchChatId and clear share the one failed initialisation, hence a single line. The
    // launch chat '12' is not even asked for.
    expect(debug.mock.calls).toEqual([['notifications unavailable: Error: no worker']]);
  });

  it('a refused post is one console line, not an error', async () => {
    // showNotification is all it needs: the rejection skips the badge update, which would call
    // getNotifications.
    const refusing = { showNotification: () => Promise.reject(new TypeError('refused')) } as unknown as ServiceWorkerRegistration;
    notifications = new SystemNotifications(platform({ registration: () => Promise.resolve(refusing) }));
    await notifications.show('salam', chat('7'), undefined, true, true);
    expect(debug.mock.calls).toEqual([['notification failed: TypeError: refused']]);
  });
});
