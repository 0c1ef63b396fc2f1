/*
 * Checks where the app goes at launch and after a verified code, depending on the session, the
 * stored sign-up flag and the fetched profile. A helper builds the gate on an in-memory store with
 * a fake session that disappears on sign-out, so a route can be read again after abandoning or
 * finishing. The flag is checked both directly and through the route it leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { NetworkFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { UserProfile } from '../../../profile/domain/entities/user_profile';
import type { ProfileRepository } from '../../../profile/domain/repositories/profile_repository';
import { AuthSession } from '../../domain/entities/auth_session';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { SIGNUP_PENDING_KEY, SignupGate } from './signup_gate';

/**
 * The profile fetch fails unless a test supplies a result; only the tests of the route after the
 * code do so.
 */
function gate(session: AuthSession | undefined, pending?: boolean, fetched: Result<UserProfile> = failed(NetworkFailure.instance)) {
  const store = new MemoryPreferenceStore();
  // An omitted flag leaves the key out of the store, which is a different case from a stored
  // false.
  if (pending !== undefined) store.values.set(SIGNUP_PENDING_KEY, pending);
  let current = session;
  const auth = {
    // A getter, so the gate sees the session vanish once signOut has run.
    get cachedSession() {
      return current;
    },
    signOut: vi.fn(() => {
      current = undefined;
      return Promise.resolve();
    }),
  } as unknown as AuthRepository;
  const forget = vi.fn();
  const profiles = { getProfile: () => Promise.resolve(fetched) } as unknown as ProfileRepository;
  return { gate: new SignupGate(store, () => auth, () => profiles, forget), store, auth, forget };
}

const session = new AuthSession('77', '+989123456789');

describe('SignupGate', () => {
  // Without a session the sign-in page wins even though the flag is set; with one, only a flag of
  // true leads to the sign-up.
  it.each([
    ['no session', undefined, true, '/login'],
    ['a session with sign-up owed', session, true, '/signup'],
    ['a session, flag false', session, false, '/home/chats'],
    ['a session, no flag', session, undefined, '/home/chats'],
  ])('starts at the right place with %s', (_name, stored, pending, route) => {
    expect(gate(stored, pending).gate.launchRoute).toBe(route);
  });

  it('abandons a sign-up: the flag, the session and the local data go', async () => {
    const { gate: signup, store, auth, forget } = gate(session, true);
    await signup.abandon();
    expect(store.getKeys().has(SIGNUP_PENDING_KEY)).toBe(false);
    expect(auth.signOut).toHaveBeenCalledOnce();
    expect(forget).toHaveBeenCalledOnce();
    expect(signup.launchRoute).toBe('/login');
  });

  it('still leaves for the sign-in page when part of the local data would not go', async () => {
    const { gate: signup, forget } = gate(session, true);
    // Rejects the next call only, standing for local data that could not be fully removed.
    forget.mockRejectedValueOnce(new Error('sign-out incomplete'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Abandon must resolve despite the rejection, with the failure reported as a single warning.
    await expect(signup.abandon()).resolves.toBeUndefined();
    expect(signup.launchRoute).toBe('/login');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('forgets the flag when the sign-up is finished', async () => {
    const { gate: signup } = gate(session, true);
    await signup.finish();
    expect(signup.isPending).toBe(false);
    // The session is still there, so with the flag gone the launch route moves from the sign-up to
    // the chats.
    expect(signup.launchRoute).toBe('/home/chats');
  });

  const phone = '+989123456789';
  // Only a profile with a name that isn't blank, a username and the same phone counts as signed
  // up. A failed fetch leads to the sign-up as well.
  it.each([
    ['a signed-up profile of this phone', success(new UserProfile({ name: 'علی', username: 'ali_reza', phone })), '/home'],
    ['no username', success(new UserProfile({ name: 'علی', phone })), '/signup'],
    ['a blank name', success(new UserProfile({ name: '   ', username: 'ali_reza', phone })), '/signup'],
    ['another phone', success(new UserProfile({ name: 'علی', username: 'ali_reza', phone: '+989120000000' })), '/signup'],
    ['a failed fetch', failed<UserProfile>(NetworkFailure.instance), '/signup'],
  ])('after the code, %s goes to %s', async (_name, fetched, route) => {
    // The flag starts as the opposite of what is expected: true for the home rows and false for
    // the sign-up rows. The check below therefore passes only if routeAfterOtp really changed it.
    const { gate: signup } = gate(session, route === '/home', fetched);
    expect(await signup.routeAfterOtp(phone)).toBe(route);
    expect(signup.isPending).toBe(route === '/signup');
    // The next launch must agree with the route just chosen, although home is "/home" here and
    // "/home/chats" at launch.
    expect(signup.launchRoute).toBe(route === '/home' ? '/home/chats' : '/signup');
  });
});
