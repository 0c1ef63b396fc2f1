import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeWebSocket } from '../../../../../test/server/node_web_socket';
import { authRoutes, StandInAccounts } from '../../../../../test/server/routes/auth_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { refuse } from '../../../../../test/server/responses';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { createAccountScope } from '../../../../app/account_scope';
import { apiClientProvider, appConfigProvider } from '../../../../app/di/core_providers';
import { webSocketFactoryProvider } from '../../../../app/di/realtime_providers';
import { overrideWith, type Override, type Provider, type ProviderScope } from '../../../../app/di/provider_scope';
import { pushNotificationsProvider } from '../../../notifications/data/notifications_providers';
import type { PushNotifications } from '../../../notifications/data/push_notifications';
import { appRouterProvider } from '../../../../app/router/app_router_provider';
import type { AppRouter } from '../../../../app/router/app_router';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AccountPreferences } from '../../../../core/storage/account_preferences';
import { authRepositoryProvider, signupGateProvider } from '../../../auth/data/auth_providers';
import { AuthSessionModel } from '../../../auth/data/models/auth_session_model';
import type { AuthRepository } from '../../../auth/domain/repositories/auth_repository';
import { settingsControllerProvider } from '../../../settings/data/settings_providers';
import { AccountHostLink } from '../../data/account_host_link';
import { AccountEntry } from '../../domain/account_entry';
import { AccountRegistry, REGISTRY_KEY } from '../../domain/account_registry';
import { accountsProvider, accountStatusProvider, finishUnfinishedSignOut, signOutControllerProvider } from '../../data/accounts_providers';
import { AccountSignOut } from './account_sign_out';

describe('signing out a live account', () => {
  let server: StandInServer;
  let accounts: StandInAccounts;
  // Holds the slots side by side: slot 0 under plain keys such as `auth_session`, slot 2 under
  // `acct2.auth_session`.
  let shared: MemoryPreferenceStore;
  let opened: number[];
  let detach: () => void;
  let scope: ProviderScope;
  let routed: string[];

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    accounts = new StandInAccounts();
    server.use(authRoutes(accounts));
    // One server serves the whole group, so the requests of the previous test are dropped before
    // they can be counted in this one.
    server.clearRecord();
    shared = new MemoryPreferenceStore();
    opened = [];
    routed = [];
    // This host only notes the slot and opens nothing, so the scope that signed out stays up and
    // can still be read afterwards.
    detach = AccountHostLink.attach({
      open: (slot) => {
        opened.push(slot);
        return Promise.resolve();
      },
    });
  });
  afterEach(() => {
    scope?.dispose();
    // The host is attached statically, outside the scope, so disposing the scope is not relied on
    // to release it.
    detach();
  });

  // Stores a session for `slot` and a registry with a card for each number in `registered`, then
  // builds the scope over them. For example, `(2, [0, 2])` opens slot 2 beside a second account in
  // slot 0. Leaving `slot` out of `registered` gives an open slot without a card.
  function signedInScope(slot: number, registered: number[], extra: Override[] = []): { token: string } {
    const user = accounts.userFor(`+98912000000${slot}`).user;
    const token = accounts.issueToken(user);
    const prefs = new AccountPreferences(shared, slot);
    // These writes are not awaited, so the helper relies on the memory store applying them at
    // once, before the scope is built.
    void prefs.setString('auth_session', JSON.stringify(new AuthSessionModel(user.id, user.phone, token).toJson()));
    void prefs.setString('theme_mode', 'dark');
    void new AccountRegistry(slot, undefined, registered.map((s) => new AccountEntry(s, `u${s}`))).save(shared);
    // The router is reduced to a `go` that notes the location, which lets a test tell a move to
    // the sign-in page from the opening of a slot.
    scope = createAccountScope(slot, 0, {
      preferences: shared,
      overrides: [
        overrideWith(appConfigProvider, new AppConfig(server.baseUrls.join(','), ApiMode.http)),
        overrideWith(webSocketFactoryProvider, nodeWebSocket),
        overrideWith(appRouterProvider, { go: (location: string) => void routed.push(location) } as unknown as AppRouter),
        ...extra,
      ],
    });
    return { token };
  }

  it('logs out with the token, rebuilds the client without it, clears slot 2 and opens slot 0', async () => {
    const { token } = signedInScope(2, [0, 2]);
    const oldClient = scope.read(apiClientProvider);
    const longLived: Array<Provider<unknown>> = [
      accountsProvider,
      settingsControllerProvider,
      accountStatusProvider,
      signupGateProvider,
    ];
    // Reading the providers now creates their instances, which the comparison after the sign-out
    // needs.
    const kept = longLived.map((p) => scope.read(p));

    // True because slot 0 still holds an account to go on with; signing out of the only account
    // gives false.
    expect(await scope.read(signOutControllerProvider).signOut()).toBe(true);

    expect(server.requestsTo('POST', '/auth/logout').map((request) => request.token)).toEqual([token]);
    expect(scope.read(apiClientProvider)).not.toBe(oldClient);
    expect(scope.read(authRepositoryProvider).cachedSession).toBeUndefined();
    expect([...shared.getKeys()].filter((key) => key.startsWith('acct2.'))).toEqual([]);
    // The card of slot 2 is gone, and slot 0, the one that remains, has become the active slot.
    expect(AccountRegistry.read(shared)).toEqual(new AccountRegistry(0, undefined, [new AccountEntry(0, 'u0')]));
    expect(opened).toEqual([0]);
    // The controllers outlive the rebuild of the clients.
    longLived.forEach((p, i) => expect(scope.read(p)).toBe(kept[i]));
    expect(scope.read(signOutControllerProvider).state).toBe(false);
  });

  it('signs out of the only account with the server down, erases its preferences and opens its slot afresh for the sign-in page', async () => {
    signedInScope(0, [0]);
    // This list must outlive the sign-out, unlike `auth_session` and `theme_mode`, which shows
    // that the clean-up does not empty the whole store.
    void shared.setStringList('recent', ['😀']);
    // The logout cannot reach the server, yet the session on the device has to end all the same.
    server.base(0).refuseConnections = true;
    try {
      expect(await scope.read(signOutControllerProvider).signOut()).toBe(false);
    } finally {
      // Restored in `finally`, because the server is shared and a failed expectation would leave
      // it refusing the tests that follow.
      server.base(0).refuseConnections = false;
    }
    expect(shared.getString('auth_session')).toBeUndefined();
    expect(shared.getString('theme_mode')).toBeUndefined();
    expect(shared.getStringList('recent')).toEqual(['😀']);
    expect(AccountRegistry.read(shared)).toEqual(new AccountRegistry(0, undefined, []));
    // Slot 0 was open already and is opened again, now without a session.
    expect(opened).toEqual([0]);
  });

  it.each([
    ['once', 1, 'signed out'],
    ['twice', 2, 'still signed in'],
  ])('when removing the session fails %s the device ends %s', async (_times, failures, outcome) => {
    signedInScope(0, [0]);
    const signedOut = vi.spyOn(scope.read(accountsProvider), 'signedOut');
    const stored = shared.getString('auth_session');
    // The store refuses this many writes. With 1 the session is gone in the end, since its removal
    // is tried again; with 2 the sign-out rejects and the stored session is left as it was.
    shared.failWrites = failures;
    const signOut = scope.read(signOutControllerProvider).signOut();
    if (outcome === 'signed out') {
      expect(await signOut).toBe(false);
      expect(shared.getString('auth_session')).toBeUndefined();
      expect(signedOut).toHaveBeenCalledOnce();
    } else {
      // No sign-in page over a session that would sign the slot back in at the next start.
      await expect(signOut).rejects.toThrow('خروج کامل نشد. دوباره تلاش کنید.');
      expect(shared.getString('auth_session')).toBe(stored);
      expect(scope.read(authRepositoryProvider).cachedSession).toBeDefined();
      expect(signedOut).not.toHaveBeenCalled();
      expect(AccountRegistry.read(shared)).toEqual(new AccountRegistry(0, undefined, [new AccountEntry(0, 'u0')]));
      expect(routed).toEqual([]);
      // The state returns to false after a failure too, and the same controller is then used for
      // the next try.
      expect(scope.read(signOutControllerProvider).state).toBe(false);
      // The next try finishes the job.
      expect(await scope.read(signOutControllerProvider).signOut()).toBe(false);
      expect(shared.getString('auth_session')).toBeUndefined();
    }
  });

  /** The device's push subscription, as far as a sign-out sees it. */
  function fakePush(token: string | undefined) {
    // An undefined token stands for a device without a subscription. `unsubscribe` is a mock, so a
    // test can count its calls or make one fail.
    const push = { currentToken: vi.fn(() => Promise.resolve(token)), unsubscribe: vi.fn(() => Promise.resolve()), dispose: () => undefined };
    return { push, override: overrideWith(pushNotificationsProvider, push as unknown as PushNotifications) };
  }

  it('has the server drop the push registration before the logout, then ends the subscription', async () => {
    const subscription = '{"endpoint":"https://push.test/1"}';
    const { push, override } = fakePush(subscription);
    server.route('DELETE', '/push/token', () => ({ ok: true }));
    const { token } = signedInScope(0, [0], [override]);
    expect(await scope.read(signOutControllerProvider).signOut()).toBe(false);
    // Both paths are kept in a single list to preserve their order: dropping the registration
    // carries the session's token, so it has to come before the logout that gives the token up.
    const asked = server.requests.filter((request) => request.path === '/push/token' || request.path === '/auth/logout');
    expect(asked.map((request) => [request.method, request.path, request.token])).toEqual([
      ['DELETE', '/push/token', token],
      ['POST', '/auth/logout', token],
    ]);
    // The `token` in the body is the whole subscription text, not the session token, which travels
    // with the request itself.
    expect(asked[0].json).toEqual({ token: subscription, platform: 'web' });
    expect(push.unsubscribe).toHaveBeenCalledOnce();
  });

  it('signs out without a push subscription, or with a server that will not drop it', async () => {
    const { override } = fakePush('{"endpoint":"https://push.test/1"}');
    // A refusal here must not stop the sign-out, so the logout is still expected below.
    server.route('DELETE', '/push/token', () => refuse(404, 'Not found'));
    signedInScope(0, [0], [override]);
    expect(await scope.read(signOutControllerProvider).signOut()).toBe(false);
    expect(server.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    // `signedInScope` replaces the variable, so the first scope is disposed by hand; `afterEach`
    // would reach only the second.
    scope.dispose();
    const none = fakePush(undefined);
    signedInScope(0, [0], [none.override]);
    expect(await scope.read(signOutControllerProvider).signOut()).toBe(false);
    // The one request comes from the first half; the second sign-out had no subscription and added
    // none.
    expect(server.requestsTo('DELETE', '/push/token')).toHaveLength(1);
  });

  it('keeps the account listed and says so when part of its data would not go, and the next try finishes', async () => {
    const { push, override } = fakePush(undefined);
    // Fails a single time, so the first sign-out stops part-way and the second gets through.
    push.unsubscribe.mockRejectedValueOnce(new Error('the browser kept it'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    signedInScope(2, [0, 2], [override]);
    await expect(scope.read(signOutControllerProvider).signOut()).rejects.toThrow('خروج کامل نشد. دوباره تلاش کنید.');
    // The card and the slot's data stay together until a sign-out completes, so no data is left
    // behind without a listed account.
    expect(AccountRegistry.read(shared).accounts.map((entry) => entry.slot)).toEqual([0, 2]);
    expect(shared.getString('acct2.theme_mode')).toBe('dark');
    expect(opened).toEqual([]);
    expect(await scope.read(signOutControllerProvider).signOut()).toBe(true);
    expect(AccountRegistry.read(shared).accounts.map((entry) => entry.slot)).toEqual([0]);
    expect([...shared.getKeys()].filter((key) => key.startsWith('acct2.'))).toEqual([]);
    expect(opened).toEqual([0]);
  });

  it('finishes on the sign-in page a sign-out that stopped part-way, without asking the server again', async () => {
    signedInScope(2, [0, 2]);
    // With the session gone but the card and the other keys still stored, the slot looks as it
    // does after an interrupted sign-out.
    await shared.remove('acct2.auth_session');
    server.clearRecord();
    await finishUnfinishedSignOut(scope);
    expect(AccountRegistry.read(shared).accounts.map((entry) => entry.slot)).toEqual([0]);
    expect([...shared.getKeys()].filter((key) => key.startsWith('acct2.'))).toEqual([]);
    expect(opened).toEqual([0]);
    // No session is left to log out with, so the slot is finished from the stored data alone.
    expect(server.requests).toEqual([]);
  });

  it('leaves a signed-in slot, and a new slot without a card, alone on the sign-in page', async () => {
    // Slot 2 has both a session and a card, so there is nothing to finish.
    signedInScope(2, [0, 2]);
    await finishUnfinishedSignOut(scope);
    scope.dispose();
    // Slot 1 is open but has no card, and the next line takes its session, which makes it a slot
    // still being added rather than a sign-out cut short.
    signedInScope(1, [0]);
    await shared.remove('acct1.auth_session');
    await finishUnfinishedSignOut(scope);
    // The second set-up wrote this registry with slot 0 alone, so the missing slot 2 does not come
    // from a clean-up; its `theme_mode` is still there.
    expect(AccountRegistry.read(shared).accounts.map((entry) => entry.slot)).toEqual([0]);
    expect(shared.getString('acct2.theme_mode')).toBe('dark');
    expect(shared.getString('acct1.theme_mode')).toBe('dark');
    expect(opened).toEqual([]);
  });

  it('signs out after a 401 on an authorised request and shows the sign-in page', async () => {
    signedInScope(1, [1]);
    // The server forgets its tokens while the device keeps its session, so the next authorised
    // request is refused.
    accounts.tokens.clear();
    // The request's own failure does not matter here; what counts is the sign-out it sets off.
    await scope.read(apiClientProvider).get('/me').catch(() => undefined);
    // The sign-out is not part of the awaited request, so its end has to be polled for.
    await expect.poll(() => routed).toEqual(['/login']);
    expect(shared.getString('acct1.auth_session')).toBeUndefined();
    // Slot 1 stays active without a card, and `previous` is missing from the text because `toJson`
    // leaves it out when undefined.
    expect(shared.getString(REGISTRY_KEY)).toBe('{"active":1,"accounts":[]}');
  });
});

describe('AccountSignOut', () => {
  it('joins a sign-out started while one runs (the logout itself answered 401), so the clean-up runs once', async () => {
    let finishLogout!: () => void;
    // Each call makes a new promise and points `finishLogout` at it, so the test holds the logout
    // open while the second run starts.
    const signOut = vi.fn(() => new Promise<void>((resolve) => (finishLogout = resolve)));
    const forget = vi.fn(() => Promise.resolve());
    const signedOut = vi.fn(() => Promise.resolve(true));
    const steps = new AccountSignOut({
      beforeLogout: () => Promise.resolve(),
      authRepository: () => ({ signOut }) as unknown as AuthRepository,
      forget,
      signedOut,
      scopeAlive: () => true,
    });
    const first = steps.run();
    const second = steps.run();
    // The step before the logout is asynchronous, so `finishLogout` is not set until `signOut` has
    // been called.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalled());
    finishLogout();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect([signOut, forget, signedOut].map((step) => step.mock.calls.length)).toEqual([1, 1, 1]);
    // Once finished, a new sign-out runs anew.
    const third = steps.run();
    // Until the second call is made, `finishLogout` still belongs to the first promise; using it
    // without this wait would leave the third run pending.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(2));
    finishLogout();
    expect(await third).toBe(true);
    expect(signOut).toHaveBeenCalledTimes(2);
  });
});
