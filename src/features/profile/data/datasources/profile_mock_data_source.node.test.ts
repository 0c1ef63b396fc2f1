/*
 * Checks the on-device profile source against an in-memory preference store: what it starts from,
 * what it writes, and when it accepts or refuses a username. Each case gets its own source with a
 * delay of 0, so the timers fire almost at once. Profile JSON is put in the store before
 * construction, because the source reads it there once and then works from memory.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ValidationFailure } from '../../../../core/errors/failure';
import { UserProfile } from '../../domain/entities/user_profile';
import { demoProfile, PROFILE_KEY, ProfileMockDataSource } from './profile_mock_data_source';

function source(stored?: string, inUse: (name: string) => boolean = () => false) {
  const store = new MemoryPreferenceStore();
  if (stored !== undefined) store.values.set(PROFILE_KEY, stored);
  return { store, mock: new ProfileMockDataSource(store, inUse, 0) };
}

describe('ProfileMockDataSource', () => {
  it.each([
    ['nothing stored', undefined],
    ['text that is no JSON', '{not json'],
    ['JSON that is no profile', '[1, 2]'],
    ['a profile with a wrong type', '{"name": 7}'],
  ])('starts from the demo profile with %s', async (_name, stored) => {
    const profile = await source(stored).mock.fetchProfile();
    // Identity, not equality: when the stored text is unusable, the source holds the demo object
    // itself.
    expect(profile).toBe(demoProfile);
    expect(profile.phone).toMatch(/^\+989\d{9}$/);
    expect(profile.username).toBeUndefined();
  });

  it('keeps what it saves under "profile_v1", never the avatar', async () => {
    const { store, mock } = source();
    // The avatar goes first, so the two saves after it would carry the bytes along if they were
    // part of the JSON.
    await mock.updateAvatar(new Uint8Array([1, 2, 3]));
    await mock.updateProfile({ name: 'علی رضایی', bio: 'سلام' });
    await mock.updateProfileEmoji('🔥');
    const saved = JSON.parse(store.getString(PROFILE_KEY)!) as Record<string, unknown>;
    // The username is written as null while unset; the colour and the verified mark have no key at
    // all, since toJson leaves them out when unset.
    expect(saved).toEqual({ id: 'me', name: 'علی رضایی', phone: demoProfile.phone, bio: 'سلام', username: null, profile_emoji: '🔥' });
    const reopened = await new ProfileMockDataSource(store, () => false, 0).fetchProfile();
    expect(reopened.name).toBe('علی رضایی');
    expect(reopened.avatarBytes).toBeUndefined();
  });

  it.each([
    ['a reserved name in capitals', 'Admin', true],
    ['a demo person', 'sara_rahimi', true],
    ['a name a chat on the device uses', 'tech_fa', true],
    ['a free name', 'ali_reza', false],
  ])('%s is taken: %s', async (_name, username, taken) => {
    const { mock } = source(undefined, (name) => name === 'tech_fa');
    expect(await mock.isUsernameTaken(username)).toBe(taken);
  });

  it("never counts the user's own username as taken, in any case", async () => {
    const own = JSON.stringify(new UserProfile({ name: 'علی', username: 'admin' }).toJson());
    // The name is both reserved and reported as in use, so false can only come from the comparison
    // with the user's own username, which runs first.
    const { mock } = source(own, () => true);
    expect(await mock.isUsernameTaken('ADMIN')).toBe(false);
  });

  it('refuses a taken username at sign-up and on change', async () => {
    const { mock } = source();
    await expect(mock.completeSignup('علی رضایی', demoProfile.phone, 'support')).rejects.toBeInstanceOf(ValidationFailure);
    await expect(mock.updateUsername('velk')).rejects.toThrow('این نام کاربری گرفته شده است');
    // Undefined removes the username and passes no taken check.
    expect((await mock.updateUsername(undefined)).username).toBeUndefined();
  });

  it('drops the bio, colour, emoji and verified mark when another phone signs up', async () => {
    const stored = JSON.stringify({
      id: 'me',
      name: 'قدیمی',
      phone: '+989121111111',
      bio: 'بیو',
      profile_color: 'red',
      profile_emoji: '🔥',
      is_verified: true,
    });
    const { mock } = source(stored);
    // The phones differ, so the profile is rebuilt from id, name, phone and an empty bio before
    // the new username is set.
    const profile = await mock.completeSignup('علی رضایی', '+989122222222', 'ali_reza');
    expect(profile).toMatchObject({ name: 'علی رضایی', phone: '+989122222222', bio: '', username: 'ali_reza', isVerified: false });
    expect(profile.profileColor).toBeUndefined();
    expect(profile.profileEmoji).toBeUndefined();
  });

  it('keeps the rest of the profile when the same phone signs up', async () => {
    const { mock } = source();
    const profile = await mock.completeSignup('علی رضایی', demoProfile.phone, 'ali_reza');
    expect(profile).toMatchObject({ bio: demoProfile.bio, username: 'ali_reza', name: 'علی رضایی' });
  });
});
