/*
 * Checks the worker's handlers with plain objects in place of the browser's windows and client
 * list. One group turns push data into a notification's title and options; the other follows a tap
 * to a running window or to a newly opened address. The doubles record posted messages and opened
 * addresses, so a test can also prove that nothing was sent or opened.
 */
import { TAP_MESSAGE } from './notification_tap';
import { openFromNotification, pushDataOf, pushNotificationOf, startAddress, type WorkerWindow } from './worker_handlers';

const ORIGIN = 'https://velk.test';

function fakeWindow(url: string, extra: Partial<WorkerWindow> = {}) {
  const posted: unknown[] = [];
  // The extra fields are spread last, so a test can replace the default focus with one that
  // rejects.
  const window = { url, focus: vi.fn(() => Promise.resolve(undefined)), postMessage: (m: unknown) => void posted.push(m), ...extra };
  return { window, posted };
}

function fakeClients(windows: WorkerWindow[]) {
  const opened: string[] = [];
  return {
    opened,
    clients: {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(undefined);
      },
    },
  };
}

describe('the worker: a push message', () => {
  const cases: Array<[string, Record<string, unknown>, { title: string; body: string; tag?: string; data: object }]> = [
    [
      'its own texts, tagged by its chat',
      { title: 'Sara', body: 'hi', chat_id: '42', account: '7' },
      { title: 'Sara', body: 'hi', tag: 'chat_42', data: { origin: 'push', chat_id: '42', account: '7' } },
    ],
    ['no texts: the app name and "new message"', { chat_id: '42' }, { title: 'ولک', body: 'پیام جدید', tag: 'chat_42', data: { origin: 'push', chat_id: '42' } }],
    [
      'a bot token in the body is masked',
      { title: 'BotFather', body: `token: 1234567890:AA${'q'.repeat(35)}` },
      { title: 'BotFather', body: 'token: •••', data: { origin: 'push' } },
    ],
    ['texts that are not text fall back', { title: 5, body: ' ', chat_id: 42 }, { title: 'ولک', body: 'پیام جدید', data: { origin: 'push' } }],
  ];
  it.each(cases)('%s', (_name, data, expected) => {
    const { title, options } = pushNotificationOf(data);
    // The undefined tag comes first, so a case that names its own tag overrides it.
    expect({ title, body: options.body, tag: options.tag, data: options.data as unknown }).toEqual({ tag: undefined, ...expected });
  });

  // A reader that throws and one that returns something other than a plain record both end as {},
  // so the notification falls back to its default texts.
  it.each([
    ['unreadable JSON', () => JSON.parse('{') as unknown],
    ['no data', () => undefined],
    ['an array', () => ['chat_id']],
  ])('%s counts as empty', (_name, read) => {
    expect(pushDataOf(read)).toEqual({});
  });
});

describe('the worker: a tapped notification', () => {
  it('focuses the running window of the app and tells it the tap', async () => {
    const other = fakeWindow('https://elsewhere.test/');
    const hidden = fakeWindow(`${ORIGIN}/home/chats`, { visibilityState: 'hidden' });
    const focused = fakeWindow(`${ORIGIN}/chat/3`, { focused: true });
    // The focused window is last on purpose: the foreign one is dropped by origin, and taking
    // simply the first of the app's own would pick the hidden one.
    const { clients, opened } = fakeClients([other.window, hidden.window, focused.window]);
    await openFromNotification({ origin: 'push', chat_id: '42', account: '7' }, clients, ORIGIN);
    expect(focused.window.focus).toHaveBeenCalled();
    expect(focused.posted).toEqual([{ type: TAP_MESSAGE, origin: 'push', chat_id: '42', account: '7' }]);
    expect(hidden.posted).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('opens a window on the start address, built from the tap, when none runs', async () => {
    const { clients, opened } = fakeClients([fakeWindow('https://elsewhere.test/').window]);
    // The id holds characters that have a meaning in an address; set through searchParams they are
    // escaped, so '4/2?x=1#y' reads back whole and the path stays '/'.
    await openFromNotification({ origin: 'app', chat_id: '4/2?x=1#y' }, clients, ORIGIN);
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(url.origin + url.pathname).toBe(`${ORIGIN}/`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ velk_tap: 'app', velk_chat: '4/2?x=1#y' });
  });

  it('opens the plain start page for a notification without a chat', async () => {
    expect(startAddress(ORIGIN, undefined)).toBe(`${ORIGIN}/`);
    const { clients, opened } = fakeClients([]);
    // The tap has a valid origin, but without a chat id startAddress adds no parameters at all,
    // not even the origin.
    await openFromNotification({ origin: 'push' }, clients, ORIGIN);
    expect(opened).toEqual([`${ORIGIN}/`]);
  });

  it('still tells the window when focusing it is refused', async () => {
    // The rejection is swallowed before the message is posted, so a refused focus does not lose
    // the tap.
    const running = fakeWindow(`${ORIGIN}/`, { focus: () => Promise.reject(new Error('not allowed')) });
    const { clients } = fakeClients([running.window]);
    await openFromNotification({ origin: 'app', chat_id: '9' }, clients, ORIGIN);
    expect(running.posted).toHaveLength(1);
  });
});
