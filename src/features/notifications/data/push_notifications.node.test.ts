/*
 * Checks PushNotifications against a fake platform and a stub push manager, with no browser
 * involved. setUp wires the three together; a test then plays the worker with platform.post or the
 * user with platform.grant, and watches taps, tokenRefresh or the token. The listeners are
 * attached during initialisation, so tests that post or grant await ready() first. console.debug
 * is replaced in each test, which lets the failure cases count the lines logged.
 */
import { firstValueFrom, toArray } from 'rxjs';
import type { MockInstance } from 'vitest';
import { SUBSCRIPTION_MESSAGE, TAP_MESSAGE } from '../../../app/service_worker/notification_tap';
import type { PushTap } from '../domain/push_tap';
import { FakeNotificationPlatform } from './fake_notification_platform';
import { PushNotifications } from './push_notifications';

const KEY = 'BPublicKey';

/** A registration whose push manager hands out one subscription, made on the first subscribe. */
function pushRegistration({ failSubscribe = false, refuseEnd = false } = {}) {
  // Shared by getSubscription, subscribe and unsubscribe, so each sees what the earlier calls left
  // behind: null at first, an object after subscribe, null again after a successful end.
  let subscription: { toJSON(): object; unsubscribe(): Promise<boolean> } | null = null;
  const subscribe = vi.fn((options: PushSubscriptionOptionsInit) => {
    if (failSubscribe) return Promise.reject(new Error('denied by the push service'));
    subscription = {
      toJSON: () => ({ endpoint: 'https://push.test/abc', keys: { p256dh: 'p', auth: 'a' }, key: options.applicationServerKey }),
      unsubscribe: () => {
        // Resolves false and keeps the subscription, the way a browser reports that it did not
        // end; PushNotifications.unsubscribe turns that into an error.
        if (refuseEnd) return Promise.resolve(false);
        subscription = null;
        return Promise.resolve(true);
      },
    };
    return Promise.resolve(subscription);
  });
  // The cast is enough because PushNotifications touches only these two methods of the push
  // manager.
  const registration = { pushManager: { getSubscription: () => Promise.resolve(subscription), subscribe } } as unknown as ServiceWorkerRegistration;
  return { registration, subscribe };
}

function setUp(options: { key?: string; found?: ServiceWorkerRegistration | Error; failSubscribe?: boolean; refuseEnd?: boolean } = {}) {
  const { registration, subscribe } = pushRegistration(options);
  const platform = new FakeNotificationPlatform(options.found ?? registration);
  // The ?? replaces only undefined, so a test can still pass an empty key. The launch function
  // stands in for takeLaunchTap and offers a tap in every set-up, so an undefined launchTap()
  // comes from push being unavailable.
  const push = new PushNotifications({ platform, publicKey: options.key ?? KEY, launch: () => ({ origin: 'push', chatId: '9', account: '7' }) });
  return { push, platform, subscribe };
}

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('PushNotifications: opened push messages', () => {
  // Each row holds the name, the fields added to a tap message, and the tap expected from it;
  // undefined means the message must give no tap.
  const cases: Array<[string, Record<string, unknown>, { chatId: string; account?: string } | undefined]> = [
    ['"chat_id" missing', { account: '7' }, undefined],
    ['"chat_id" empty', { chat_id: '' }, undefined],
    ['"chat_id" not text', { chat_id: 42 }, undefined],
    ['"42" without account', { chat_id: '42' }, { chatId: '42', account: undefined }],
    ['an empty account counts as none', { chat_id: '42', account: '' }, { chatId: '42', account: undefined }],
    ['an account', { chat_id: '42', account: '7' }, { chatId: '42', account: '7' }],
  ];
  it.each(cases)('%s', async (_name, data, expected) => {
    const { push, platform } = setUp();
    const taps: PushTap[] = [];
    push.taps.subscribe((tap) => taps.push(tap));
    // Waits until init has attached the worker listener; a message posted sooner would reach
    // nobody.
    await push.ready();
    platform.post({ type: TAP_MESSAGE, origin: 'push', ...data });
    // A local notification's tap is the system notifications' business.
    platform.post({ type: TAP_MESSAGE, origin: 'app', chat_id: '42' });
    // Reduces the taps to plain objects before comparing. The list must hold one entry at most, so
    // the tap with origin 'app' would show up here if it got through.
    expect(taps.map((tap) => ({ chatId: tap.chatId, account: tap.account }))).toEqual(expected === undefined ? [] : [expected]);
  });

  it('drops a tap that comes after the scope was disposed', async () => {
    const { push, platform } = setUp();
    await push.ready();
    push.dispose();
    expect(() => platform.post({ type: TAP_MESSAGE, origin: 'push', chat_id: '42' })).not.toThrow();
    // Zero covers both subscriptions made by init, the worker messages and the permission grants.
    expect(platform.listenerCount).toBe(0);
  });

  it('gives the launch tap once ready', async () => {
    const { push } = setUp();
    expect(await push.launchTap()).toMatchObject({ chatId: '9', account: '7' });
  });
});

describe('PushNotifications: the token', () => {
  it('is the subscription made with the server key, only once notifications are allowed', async () => {
    const { push, platform, subscribe } = setUp();
    // The fake starts out granted, so this has to come before the first token() call, which then
    // stops at the permission check and never reaches the push manager.
    platform.state = 'default';
    expect(await push.token()).toBeUndefined();
    expect(subscribe).not.toHaveBeenCalled();

    const renewals: string[] = [];
    push.tokenRefresh.subscribe((token) => renewals.push(token));
    // tokenRefresh has already called ready() on subscribing, so it is attached to the renewals by
    // the time this resolves. The renewals are a plain Subject: a token sent earlier would be
    // lost.
    await push.ready();
    platform.grant();
    // The grant listener calls token(), which is asynchronous, so the renewal arrives some time
    // after grant() returns.
    await vi.waitFor(() => expect(renewals).toHaveLength(1));
    expect(subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: KEY });
    expect(JSON.parse(renewals[0])).toMatchObject({ endpoint: 'https://push.test/abc' });
    // The same subscription is read again, not made anew.
    expect(await push.token()).toBe(renewals[0]);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('passes on the subscription the worker renewed', async () => {
    const { push, platform } = setUp();
    const renewals: string[] = [];
    push.tokenRefresh.subscribe((token) => renewals.push(token));
    await push.ready();
    platform.post({ type: SUBSCRIPTION_MESSAGE, token: '{"endpoint":"https://push.test/new"}' });
    // No waiting is needed: the worker's message runs through to the subscriber within post().
    expect(renewals).toEqual(['{"endpoint":"https://push.test/new"}']);
  });

  it('is none with one console line when the push service refuses', async () => {
    const { push } = setUp({ failSubscribe: true });
    expect(await push.token()).toBeUndefined();
    // The registration itself succeeded, so the line comes from the catch in token(), not from the
    // one in init.
    expect(debug.mock.calls).toEqual([['push token unavailable: Error: denied by the push service']]);
  });

  it.each([
    ['without a server key', { key: '' }, 'push unavailable: Error: no push server key is configured'],
    ['without a service worker', { found: new Error('no worker') }, 'push unavailable: Error: no worker'],
  ])('is unavailable %s: no token, renewals end at once, no launch tap, one console line', async (_name, options, line) => {
    const { push } = setUp(options);
    expect(await push.token()).toBeUndefined();
    // toArray gives its list only on completion, so an empty list proves that the stream ended and
    // did not merely stay silent.
    expect(await firstValueFrom(push.tokenRefresh.pipe(toArray()))).toEqual([]);
    expect(await push.launchTap()).toBeUndefined();
    // One line for three calls, because the outcome of init is kept and shared, a failed one
    // included.
    expect(debug.mock.calls).toEqual([[line]]);
  });
});

describe('PushNotifications: ending the subscription at sign-out', () => {
  it('tells the current token without making a subscription, and ends the one there is', async () => {
    const { push, subscribe } = setUp();
    expect(await push.currentToken()).toBeUndefined();
    expect(subscribe).not.toHaveBeenCalled();
    const token = await push.token();
    expect(await push.currentToken()).toBe(token);
    await push.unsubscribe();
    expect(await push.currentToken()).toBeUndefined();
    // Nothing to end is no failure, nor is a browser without push.
    await expect(push.unsubscribe()).resolves.toBeUndefined();
    await expect(setUp({ key: '' }).push.unsubscribe()).resolves.toBeUndefined();
  });

  it('rejects when the browser keeps the subscription', async () => {
    const { push } = setUp({ refuseEnd: true });
    // Makes the subscription first; with none there, unsubscribe() would have nothing to end and
    // would resolve.
    await push.token();
    await expect(push.unsubscribe()).rejects.toThrow('did not end');
  });
});
