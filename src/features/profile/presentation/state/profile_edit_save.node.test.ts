/*
 * Checks the editor's save from the controller down to a mock data source, with the real
 * repository in between. `setUp` stores a profile if a username is given, wraps the source so that
 * its changing calls are written to a list, and loads the controller once. The tests then compare
 * the returned errors, the recorded calls and the profile held afterwards.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ProfileMockDataSource } from '../../data/datasources/profile_mock_data_source';
import type { ProfileDataSource } from '../../data/datasources/profile_data_source';
import { ProfileRepositoryImpl } from '../../data/repositories/profile_repository_impl';
import { UserProfile } from '../../domain/entities/user_profile';
import { ProfileController } from './profile_controller';
import { saveProfileEdits } from './profile_edit_save';

/** The device's profile source with every call it gets written down. */
async function setUp(username?: string) {
  const preferences = new MemoryPreferenceStore();
  // Written before the controller loads, so that its profile has this username to compare with.
  if (username) preferences.values.set('profile_v1', JSON.stringify(new UserProfile({ name: 'علی', username }).toJson()));
  const mock = new ProfileMockDataSource(preferences, () => false, 0);
  const calls: string[] = [];
  const recording = new Proxy(mock, {
    get(target, key: keyof ProfileDataSource) {
      const member = target[key];
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        // `fetchProfile` is left out, so loads do not show up in the expected lists. JSON writes
        // an undefined argument as `null`.
        if (key !== 'fetchProfile') calls.push(`${key} ${JSON.stringify(args)}`);
        // Applied to `target`, so `this` is the mock itself and calls it makes on itself are not
        // recorded.
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  const controller = new ProfileController(createStore(), () => new ProfileRepositoryImpl(recording));
  await controller.refresh();
  return { controller, calls };
}

describe('saveProfileEdits', () => {
  it('sends only name and bio while the username is unchanged, in any spelling', async () => {
    const { controller, calls } = await setUp('ali_reza');
    expect(await saveProfileEdits(controller, { name: 'علی رضایی', bio: 'سلام', username: '@Ali_Reza' })).toEqual({});
    expect(calls).toEqual(['updateProfile [{"name":"علی رضایی","bio":"سلام"}]']);
  });

  it('tries no username after a refused name', async () => {
    const { controller, calls } = await setUp();
    const result = await saveProfileEdits(controller, { name: 'ع', bio: '', username: 'ali_reza' });
    expect(result).toEqual({ nameError: 'نام باید بین ۲ تا ۴۰ حرف باشد.' });
    // The one-letter name was refused before the source was reached.
    expect(calls).toEqual([]);
  });

  it('reports a taken username after the name was saved, and removes the username when cleared', async () => {
    const { controller, calls } = await setUp('ali_reza');
    expect(await saveProfileEdits(controller, { name: 'علی', bio: '', username: 'admin' })).toEqual({
      usernameError: 'این نام کاربری گرفته شده است',
    });
    expect(controller.profile).toMatchObject({ name: 'علی', username: 'ali_reza' });
    expect(await saveProfileEdits(controller, { name: 'علی', bio: '', username: '' })).toEqual({});
    expect(calls.slice(-1)).toEqual(['updateUsername [null]']);
    expect(controller.profile?.username).toBeUndefined();
  });
});
