/*
 * Checks when AccountTracker acts and what it records, first with fakes and then through its
 * provider against a local server. The tracker starts work in its constructor, so `setUp` already
 * queues the privacy sync and the recording of the first, empty profile value. Each of these runs
 * in a timer task of its own, and `flush` waits for those tasks to pass. The server test follows
 * the whole path from a stored session, through the fetched profile, to the card in the registry.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { authRoutes, StandInAccounts } from '../../../../../test/server/routes/auth_routes';
import { privacyRoutes, type StandInPrivacy } from '../../../../../test/server/routes/privacy_routes';
import { profileRoutes, StandInProfiles } from '../../../../../test/server/routes/profile_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AccountPreferences } from '../../../../core/storage/account_preferences';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { AuthSessionModel } from '../../../auth/data/models/auth_session_model';
import { AuthSession } from '../../../auth/domain/entities/auth_session';
import { AccountEntry } from '../../domain/account_entry';
import { AccountRegistry } from '../../domain/account_registry';
import type { ProfileCard } from '../../domain/profile_card';
import { AccountTracker } from './account_tracker';
import { accountTrackerProvider } from '../../data/accounts_providers';

/**
 * The session is fixed for the whole test, and `emit` plays the part of the profile source.
 */
function setUp(session: AuthSession | undefined) {
  let listener: ((profile: ProfileCard | undefined) => void) | undefined;
  const deps = {
    syncPrivacy: vi.fn(() => Promise.resolve(undefined)),
    watchProfile: vi.fn((next: (profile: ProfileCard | undefined) => void) => {
      // Keeps the listener for `emit`, then delivers the current value at once, as the real
      // subscription promises. Unsubscribing drops the listener, so a later `emit` does nothing.
      listener = next;
      next(undefined);
      return () => (listener = undefined);
    }),
    cachedSession: () => session,
    remember: vi.fn(() => Promise.resolve()),
  };
  const tracker = new AccountTracker(deps);
  return { deps, tracker, emit: (profile: ProfileCard) => listener?.(profile) };
}

/**
 * Timers of equal delay run in the order they were set, so this one resolves after those the
 * tracker has already queued.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AccountTracker', () => {
  it('syncs privacy once and records every profile value after the notification', async () => {
    const { deps, emit } = setUp(new AuthSession('77', '+98912'));
    const profile = { name: 'Sara', phone: '+98912' };
    emit(profile);
    // The listener has run by now, but it only queued the write; nothing is recorded inside the
    // notification itself.
    expect(deps.remember).not.toHaveBeenCalled();
    await flush();
    expect(deps.syncPrivacy).toHaveBeenCalledOnce();
    // The first call comes from the value delivered on subscribing, the second from `emit`, in
    // that order.
    expect(deps.remember.mock.calls).toEqual([
      ['77', undefined],
      ['77', profile],
    ]);
  });

  it('leaves the task that starts it (the first screen just painted) before any step', async () => {
    const { deps } = setUp(new AuthSession('77', '+98912'));
    // Promise callbacks all run before the next timer task. Steps merely put off with a promise
    // would have run within these five turns, so the checks below tell the two kinds of delay
    // apart.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(deps.syncPrivacy).not.toHaveBeenCalled();
    expect(deps.remember).not.toHaveBeenCalled();
    await flush();
    expect(deps.syncPrivacy).toHaveBeenCalledOnce();
    expect(deps.remember).toHaveBeenCalledOnce();
  });

  it('records nothing without a stored session, and nothing after it is disposed', async () => {
    const signedOut = setUp(undefined);
    // Without a session the listener returns before it queues anything, for the empty first value
    // as well as this one.
    signedOut.emit({ name: 'x', phone: '' });
    await flush();
    expect(signedOut.deps.remember).not.toHaveBeenCalled();

    const gone = setUp(new AuthSession('1', ''));
    // Both tasks are already queued at this point, so unsubscribing alone wouldn't stop them; each
    // looks at the `stopped` flag when it runs.
    gone.tracker.dispose();
    await flush();
    expect(gone.deps.remember).not.toHaveBeenCalled();
    expect(gone.deps.syncPrivacy).not.toHaveBeenCalled();
  });
});

describe('accountTrackerProvider against the stand-in server', () => {
  let server: StandInServer;
  let scope: ProviderScope | undefined;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  // Each test builds its own scope; disposing of it here also covers a test that failed halfway.
  afterEach(() => {
    scope?.dispose();
    scope = undefined;
  });

  it("tells the server the privacy values once and ends an addition by recording the new slot's profile", async () => {
    const accounts = new StandInAccounts();
    const privacy: StandInPrivacy = new Map();
    const profiles = new StandInProfiles(accounts);
    server.use(authRoutes(accounts)).use(privacyRoutes(accounts, privacy)).use(profileRoutes(profiles));
    // Leaves only this test's requests in the record, which the count of privacy calls below
    // relies on.
    server.clearRecord();
    const user = accounts.userFor('+989121110000').user;
    Object.assign(profiles.profileOf(user), { name: 'علی رضایی', username: 'ali_reza', color: 'teal' });
    const shared = new MemoryPreferenceStore();
    // Slot 1 is being added from slot 0, and has just signed in.
    await new AccountRegistry(1, 0, [new AccountEntry(0, 'u0', 'Sara', '+98912')]).save(shared);
    const slot1 = new AccountPreferences(shared, 1);
    // The session must be stored before the tracker is read: with none cached, the profile value
    // would be dropped and no card written.
    await slot1.setString('auth_session', JSON.stringify(new AuthSessionModel(user.id, user.phone, accounts.issueToken(user)).toJson()));
    scope = new ProviderScope([
      overrideWith(sharedPreferencesProvider, slot1),
      overrideWith(appConfigProvider, new AppConfig(server.baseUrls.join(','), ApiMode.http)),
    ]);

    // Read twice on purpose: the second read must not start another tracker, which would send the
    // privacy values again.
    scope.read(accountTrackerProvider);
    scope.read(accountTrackerProvider);
    // The profile code and the HTTP client are fetched with the first call; a busy machine takes a while.
    await vi.waitFor(() => expect(AccountRegistry.read(shared).entryAt(1)?.name).toBe('علی رضایی'), { timeout: 10_000 });

    // `previous` has gone from 0 to undefined, which ends the addition, and slot 0's card is
    // unchanged.
    expect(AccountRegistry.read(shared)).toEqual(
      new AccountRegistry(1, undefined, [
        new AccountEntry(0, 'u0', 'Sara', '+98912'),
        new AccountEntry(1, user.id, 'علی رضایی', user.phone, 'ali_reza', 'teal'),
      ]),
    );
    // The sync runs apart from the profile's recording, so its request may still be on the way
    // once the card is written.
    await vi.waitFor(() => expect(server.requestsTo('POST', '/me/privacy')).toHaveLength(1));
    expect(privacy.get(user.id)).toEqual({ last_seen: 'everyone', avatar: 'everyone', hide_read: false });
  });
});
