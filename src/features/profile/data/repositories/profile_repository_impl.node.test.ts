/*
 * Checks the cleaning and refusing that the profile repository does before its data source is
 * called, and how it turns the source's answers into results. A recording source notes the
 * arguments it receives, so a test can compare what was typed with what was sent on; an empty
 * record proves that a refusal came before the source. Each case builds its own pair through
 * setUp, so records do not mix.
 */
import { describe, expect, it } from 'vitest';
import { NetworkException } from '../../../../core/errors/exceptions';
import type { Result } from '../../../../core/errors/result';
import { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileDataSource } from '../datasources/profile_data_source';
import { ProfileRepositoryImpl } from './profile_repository_impl';

/** Records every call it gets and answers with a plain profile. */
class RecordingSource implements ProfileDataSource {
  readonly calls: unknown[][] = [];
  /**
   * Replaceable, so a test can choose the answer or a rejection without another class.
   */
  taken: () => Promise<boolean> = () => Promise.resolve(false);

  private answer(...call: unknown[]): Promise<UserProfile> {
    this.calls.push(call);
    return Promise.resolve(new UserProfile());
  }
  fetchProfile() {
    return this.answer('fetch');
  }
  completeSignup(name: string, phone: string, username: string) {
    return this.answer('signup', name, phone, username);
  }
  isUsernameTaken(username: string) {
    this.calls.push(['taken', username]);
    return this.taken();
  }
  updateProfile(changes: { name: string; bio: string }) {
    return this.answer('profile', changes.name, changes.bio);
  }
  updateUsername(username: string | undefined) {
    return this.answer('username', username);
  }
  updateProfileEmoji(emoji: string | undefined) {
    return this.answer('emoji', emoji);
  }
  updateProfileColor(color: string | undefined) {
    return this.answer('color', color);
  }
  updateAvatar(bytes: Uint8Array) {
    return this.answer('avatar', bytes.length);
  }
}

function setUp() {
  const source = new RecordingSource();
  return { source, repository: new ProfileRepositoryImpl(source) };
}

/**
 * Gives undefined for a success, so one comparison covers accepted and refused cases.
 */
function refusal(result: Result<unknown>): string | undefined {
  return result.kind === 'failed' ? result.failure.message : undefined;
}

const NAME_TEXT = 'نام باید بین ۲ تا ۴۰ حرف باشد.';

describe('ProfileRepositoryImpl', () => {
  it('collapses the spaces of a sign-up name and lower-cases the username without its "@"', async () => {
    const { source, repository } = setUp();
    await repository.completeSignup('  علی    رضایی ', '+989121234567', '@Ali_Reza');
    // The four inner spaces become one and the outer ones go; the phone passes unchanged.
    expect(source.calls).toEqual([['signup', 'علی رضایی', '+989121234567', 'ali_reza']]);
  });

  it('keeps the inner spaces of an edited name and trims the bio', async () => {
    const { source, repository } = setUp();
    await repository.updateProfile({ name: '  علی    رضایی ', bio: '  سلام  ' });
    // An edit trims only the ends, so the four inner spaces are sent.
    expect(source.calls).toEqual([['profile', 'علی    رضایی', 'سلام']]);
  });

  it.each([
    ['2 characters', 'ab', true],
    ['40 characters', 'a'.repeat(40), true],
    ['1 character', 'a', false],
    ['41 characters', 'a'.repeat(41), false],
    ['1 character padded with spaces', '   a   ', false],
  ])('a name of %s is %s', async (_name, name, accepted) => {
    // Sign-up and edit share the length limits, so each name runs through both. The username is
    // valid and the bio empty, leaving the name as the only possible reason for a refusal.
    for (const call of [
      (r: ProfileRepositoryImpl) => r.completeSignup(name, '', 'ali_reza'),
      (r: ProfileRepositoryImpl) => r.updateProfile({ name, bio: '' }),
    ]) {
      const { source, repository } = setUp();
      const result = await call(repository);
      expect(refusal(result)).toBe(accepted ? undefined : NAME_TEXT);
      expect(source.calls).toHaveLength(accepted ? 1 : 0);
    }
  });

  it.each([
    ['empty', '', undefined],
    ['a lone "@" between spaces', ' @ ', undefined],
    ['capitals with "@"', '@Ali_Reza', 'ali_reza'],
  ])('updates the username given %s', async (_name, typed, sent) => {
    const { source, repository } = setUp();
    expect((await repository.updateUsername(typed)).kind).toBe('success');
    // An empty name reaches the source as undefined, the request to remove the username, and is
    // not refused as too short.
    expect(source.calls).toEqual([['username', sent]]);
  });

  it.each([
    ['too short', 'abcd', 'نام کاربری باید حداقل ۵ حرف باشد'],
    ['ending in "_"', 'ali_reza_', 'نام کاربری نباید با _ تمام شود یا __ داشته باشد'],
    ['with "__"', 'ali__reza', 'نام کاربری نباید با _ تمام شود یا __ داشته باشد'],
    ['starting with a digit', '1alireza', 'فقط حروف انگلیسی، عدد و _ ؛ با یک حرف شروع شود'],
  ])('refuses a username %s before any request', async (_name, typed, text) => {
    const { source, repository } = setUp();
    expect(refusal(await repository.updateUsername(typed))).toBe(text);
    // The name has 3 characters and passes its own check, which runs first, so the refusal comes
    // from the username.
    expect(refusal(await repository.completeSignup('علی', '', typed))).toBe(text);
    expect(await repository.checkUsername(typed)).toBe(text);
    expect(source.calls).toEqual([]);
  });

  // The limits are inclusive: 10 × 1024 × 1024 is 10,485,760, the largest accepted size, and one
  // byte more is refused.
  it.each([
    ['0 bytes', 0, false],
    ['1 byte', 1, true],
    ['10,485,760 bytes', 10_485_760, true],
    ['10,485,761 bytes', 10_485_761, false],
  ])('an avatar of %s is accepted: %s', async (_name, size, accepted) => {
    const { source, repository } = setUp();
    const result = await repository.updateAvatar(new Uint8Array(size));
    expect(refusal(result)).toBe(accepted ? undefined : 'تصویر نامعتبر است');
    expect(source.calls).toHaveLength(accepted ? 1 : 0);
  });

  it.each([
    ['taken', () => Promise.resolve(true), 'این نام کاربری گرفته شده است'],
    ['free', () => Promise.resolve(false), undefined],
    ['not reachable', () => Promise.reject(new NetworkException('down')), undefined],
    ['refused by the server', () => Promise.reject(new Error('500')), undefined],
  ])('checks a username that is %s', async (_name, answer, text) => {
    const { source, repository } = setUp();
    source.taken = answer;
    // A failed lookup gives the same undefined as a free name, because it is no reason to refuse;
    // the record shows the lookup was made in each case.
    expect(await repository.checkUsername('@Ali_Reza')).toBe(text);
    expect(source.calls).toEqual([['taken', 'ali_reza']]);
  });

  it('turns a thrown network failure into the connection text', async () => {
    const { source, repository } = setUp();
    source.fetchProfile = () => Promise.reject(new NetworkException('down'));
    // The rejection comes back as a failed result instead of escaping getProfile.
    expect(refusal(await repository.getProfile())).toBe('اتصال به سرور برقرار نشد.');
  });
});
