/*
 * Checks that the deferred repository loads its target on demand, shares one load between calls
 * and recovers from a failed one. The loader is a mock, so its call count shows when loading
 * happens. A stub with fixed answers takes the place of the loaded repository, which makes an
 * answer that came through it recognisable.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../../core/errors/failure';
import { success } from '../../../../core/errors/result';
import { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';
import { DeferredProfileRepository } from './deferred_profile_repository';

const profile = new UserProfile({ id: 'me', name: 'Arash', phone: '+989121234567' });

function loaded(): ProfileRepository {
  return {
    getProfile: () => Promise.resolve(success(profile)),
    completeSignup: () => Promise.resolve(success(profile)),
    // This text differs from the undefined given on a failed load, so the tests can tell the two
    // apart.
    checkUsername: () => Promise.resolve('taken'),
    usernameStatus: () => Promise.resolve({ kind: 'free' as const }),
    updateProfile: () => Promise.resolve(success(profile)),
    updateUsername: () => Promise.resolve(success(profile)),
    updateProfileEmoji: () => Promise.resolve(success(profile)),
    updateProfileColor: () => Promise.resolve(success(profile)),
    updateAvatar: () => Promise.resolve(success(profile)),
  };
}

describe('DeferredProfileRepository', () => {
  it('loads the repository once, with the first call, and answers through it', async () => {
    const load = vi.fn(() => Promise.resolve(loaded()));
    const repository = new DeferredProfileRepository(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share it; the later avatar call
    // reuses it, leaving the count at 1.
    const [first, second] = await Promise.all([repository.getProfile(), repository.checkUsername('omid')]);
    expect(first).toEqual(success(profile));
    expect(second).toBe('taken');
    await repository.updateAvatar(new Uint8Array(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed fetch as a lost connection, never throwing, and fetches again on the next call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first load rejects and later ones resolve, which makes the expected count 2: one for the
    // refused update, one for the retry.
    const load = vi.fn<() => Promise<ProfileRepository>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValue(loaded());
    const repository = new DeferredProfileRepository(load);
    const refused = await repository.updateProfile({ name: 'Arash', bio: '' });
    expect(refused.kind === 'failed' && refused.failure).toBeInstanceOf(NetworkFailure);
    expect(await repository.getProfile()).toEqual(success(profile));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells nothing known about a username when the fetch fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Builds a new repository per check, so neither result depends on the other's failed load.
    const failing = () => new DeferredProfileRepository(() => Promise.reject(new Error('offline')));
    expect(await failing().checkUsername('omid')).toBeUndefined();
    expect(await failing().usernameStatus('omid')).toEqual({ kind: 'unchecked' });
  });
});
