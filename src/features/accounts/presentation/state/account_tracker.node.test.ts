import { describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../../auth/domain/entities/auth_session';
import type { ProfileCard } from '../../domain/profile_card';
import { AccountTracker } from './account_tracker';

function setUp(session: AuthSession | undefined) {
  let listener: ((profile: ProfileCard | undefined) => void) | undefined;
  const deps = {
    syncPrivacy: vi.fn(() => Promise.resolve(undefined)),
    watchProfile: vi.fn((next: (profile: ProfileCard | undefined) => void) => {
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

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AccountTracker', () => {
  it('syncs privacy once and records every profile value after the notification', async () => {
    const { deps, emit } = setUp(new AuthSession('77', '+98912'));
    const profile = { name: 'Sara', phone: '+98912' };
    emit(profile);
    expect(deps.remember).not.toHaveBeenCalled();
    await flush();
    expect(deps.syncPrivacy).toHaveBeenCalledOnce();
    expect(deps.remember.mock.calls).toEqual([
      ['77', undefined],
      ['77', profile],
    ]);
  });

  it('records nothing without a stored session, and nothing after it is disposed', async () => {
    const signedOut = setUp(undefined);
    signedOut.emit({ name: 'x', phone: '' });
    await flush();
    expect(signedOut.deps.remember).not.toHaveBeenCalled();

    const gone = setUp(new AuthSession('1', ''));
    gone.tracker.dispose();
    await flush();
    expect(gone.deps.remember).not.toHaveBeenCalled();
    expect(gone.deps.syncPrivacy).not.toHaveBeenCalled();
  });
});
