/*
 * Exercises the auth repository against a scripted remote and an in-memory store, then checks the
 * mock data source by itself. The real SessionLocalDataSource sits between repository and store,
 * so the assertions cover what is written under SESSION_KEY as well as what is returned. Tests
 * steer the outcome by swapping the remote's reply functions or by making store writes fail, and
 * read the recorded calls to prove that refused input never reached the remote. Language and
 * timers are shared by the whole process and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiException, NetworkException } from '../../../../core/errors/exceptions';
import type { Result } from '../../../../core/errors/result';
import { AppLang } from '../../../../core/l10n/app_lang';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_data_source';
import { AuthMockDataSource } from '../datasources/auth_mock_data_source';
import { SESSION_KEY, SessionLocalDataSource } from '../datasources/session_local_data_source';
import { AuthSessionModel } from '../models/auth_session_model';
import { OtpRequestModel } from '../models/otp_request_model';
import { SignOutIncomplete } from '../../domain/entities/sign_out_incomplete';
import { AuthRepositoryImpl } from './auth_repository_impl';

/**
 * Logs a call before handing out its reply, so the call is on record even when the reply rejects
 * or throws.
 */
class RecordingRemote implements AuthRemoteDataSource {
  readonly calls: string[] = [];
  /**
   * The replies are replaceable fields, so a test can change one outcome after setUp, even midway
   * through a scenario.
   */
  verifyReply: () => Promise<AuthSessionModel> = () =>
    Promise.resolve(new AuthSessionModel('42', '+989123456789', 'tok'));
  signOutReply: () => Promise<void> = () => Promise.resolve();

  requestOtp(phone: string): Promise<OtpRequestModel> {
    this.calls.push(`otp ${phone}`);
    return Promise.resolve(new OtpRequestModel(phone));
  }
  verifyOtp(code: string, phone: string): Promise<AuthSessionModel> {
    this.calls.push(`verify ${code} ${phone}`);
    return this.verifyReply();
  }
  /**
   * Not async on purpose of the caller's tests: a signOutReply that throws does so synchronously
   * here, which differs from returning a rejected promise.
   */
  signOut(): Promise<void> {
    this.calls.push('logout');
    return this.signOutReply();
  }
}

/**
 * Builds a fresh remote and store per call, so no session or recorded call carries over between
 * tests.
 */
function setUp() {
  const remote = new RecordingRemote();
  const store = new MemoryPreferenceStore();
  const repository = new AuthRepositoryImpl(remote, new SessionLocalDataSource(store));
  return { remote, store, repository };
}

/**
 * Throws on a success, so a result that wrongly succeeded fails the test at once; it also narrows
 * the type so that failure can be read.
 */
function messageOf<T>(result: Result<T>): string {
  if (result.kind !== 'failed') throw new Error('expected a failure');
  return result.failure.message;
}

// The expected texts are mostly Persian, so a test that switched to 'en' would break later ones
// without this reset.
afterEach(() => {
  AppLang.code = 'fa';
  vi.useRealTimers();
});

describe('AuthRepositoryImpl.requestOtp', () => {
  // Six spellings of one number that must all reach the remote as +989123456789: prefixes,
  // separators and non-ASCII digits are normalised before the request.
  it.each([
    ['bare', '9123456789'],
    ['with a leading 0', '09123456789'],
    ['after +98 with spaces', '+98 912 345 6789'],
    ['after 0098 with hyphens and brackets', '0098-(912)-345-6789'],
    ['in Persian digits', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['in Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩'],
  ])('requests a number typed %s as E.164', async (_name, typed) => {
    const { remote, repository } = setUp();
    const result = await repository.requestOtp(typed);
    // toEqual ignores the class, so a plain literal matches the OtpRequest entity, which carries
    // the phone and nothing else.
    expect(result).toEqual({ kind: 'success', value: { phone: '+989123456789' } });
    expect(remote.calls).toEqual(['otp +989123456789']);
  });

  // The first sample has nine digits where ten are needed; the second has ten but does not start
  // with 9.
  it.each([['too short', '912345678'], ['a national number beginning with 8', '8123456789'], ['empty', '']])(
    'refuses a number that is %s before any request',
    async (_name, typed) => {
      const { remote, repository } = setUp();
      expect(messageOf(await repository.requestOtp(typed))).toBe('شماره موبایل معتبر نیست.');
      expect(remote.calls).toEqual([]);
    },
  );
});

describe('AuthRepositoryImpl.verifyOtp', () => {
  // The phone is valid in these cases, so the code check alone causes the refusal. Persian digits
  // are accepted in a phone but not in a code. The line break case holds because $ without the m
  // flag matches only at the very end of the input.
  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['a space among six digits', '123 456'],
    ['six Persian digits', '۱۲۳۴۵۶'],
    ['mixed digits', '12۳456'],
    ['a trailing line break', '123456\n'],
  ])('refuses %s before any request', async (_name, code) => {
    const { remote, store, repository } = setUp();
    expect(messageOf(await repository.verifyOtp(code, '09123456789'))).toBe('کد وارد شده صحیح نیست.');
    expect(remote.calls).toEqual([]);
    expect(store.getKeys().size).toBe(0);
  });

  it('refuses a bad phone with the phone text, before looking at the code', async () => {
    const { remote, repository } = setUp();
    // Both arguments are invalid here, so the message shows which check runs first.
    expect(messageOf(await repository.verifyOtp('12', '123'))).toBe('شماره موبایل معتبر نیست.');
    expect(remote.calls).toEqual([]);
  });

  it('stores the session before answering', async () => {
    const { remote, store, repository } = setUp();
    const result = await repository.verifyOtp('123456', '09123456789');
    expect(result).toEqual({ kind: 'success', value: { userId: '42', phone: '+989123456789' } });
    expect(remote.calls).toEqual(['verify 123456 +989123456789']);
    // The token is looked for in the stored JSON because the returned entity does not have it.
    expect(JSON.parse(store.getString(SESSION_KEY)!)).toMatchObject({ user_id: '42', access_token: 'tok' });
    expect(repository.cachedSession).toEqual({ userId: '42', phone: '+989123456789' });
    expect(await repository.currentSession()).toEqual(repository.cachedSession);
  });

  // The three errors cover the routes through guard: a server refusal keeps its own message, while
  // a connection error and a parsing error get fixed texts. The TypeError is the kind that
  // fromJson throws for a reply without a user_id.
  it.each([
    ['a refusal', new ApiException('کد منقضی شده', 400), 'ServerFailure', 'کد منقضی شده'],
    ['no server', new NetworkException('down'), 'NetworkFailure', 'اتصال به سرور برقرار نشد.'],
    ['an unreadable reply', new TypeError('"user_id" must be text'), 'UnexpectedFailure', 'خطایی رخ داد. دوباره تلاش کنید.'],
  ])('stores nothing after %s', async (_name, error, kind, message) => {
    const { remote, store, repository } = setUp();
    remote.verifyReply = () => Promise.reject(error);
    const result = await repository.verifyOtp('123456', '09123456789');
    // On a success this expression is false, which never equals the expected kind, so the
    // assertion still fails properly.
    expect(result.kind === 'failed' && result.failure.kind).toBe(kind);
    expect(messageOf(result)).toBe(message);
    expect(store.getKeys().size).toBe(0);
  });

  it('fails as a whole when the session cannot be stored', async () => {
    const { remote } = setUp();
    const store = new MemoryPreferenceStore();
    // The write reports false instead of throwing. The code was accepted by the remote, yet
    // verifyOtp must not claim a sign-in that would be gone at the next start.
    store.setString = () => Promise.resolve(false);
    const repository = new AuthRepositoryImpl(remote, new SessionLocalDataSource(store));
    expect((await repository.verifyOtp('123456', '09123456789')).kind).toBe('failed');
  });
});

describe('AuthRepositoryImpl.signOut', () => {
  // The two replies fail differently, one through a promise and one before any promise exists; the
  // await inside the repository's try block catches both.
  it.each([
    ['a rejected logout', () => Promise.reject(new NetworkException('down'))],
    ['a logout that throws at once', () => {
      throw new ApiException('no', 500);
    }],
  ])('removes the session after %s', async (_name, reply) => {
    const { remote, repository } = setUp();
    await repository.verifyOtp('123456', '09123456789');
    remote.signOutReply = reply;
    await expect(repository.signOut()).resolves.toBeUndefined();
    expect(repository.cachedSession).toBeUndefined();
  });

  it('tries the removal a second time when the store refused it once', async () => {
    const { store, repository } = setUp();
    await repository.verifyOtp('123456', '09123456789');
    // Set after the sign-in, otherwise the refused write would be the saving of the session and
    // not its removal.
    store.failWrites = 1;
    await expect(repository.signOut()).resolves.toBeUndefined();
    expect(repository.cachedSession).toBeUndefined();
  });

  it.each([
    ['fa', 'خروج کامل نشد. دوباره تلاش کنید.'],
    ['en', 'Sign-out did not finish. Try again.'],
  ])('fails, still signed in, when the store refuses the removal twice (%s)', async (lang, text) => {
    const { store, repository } = setUp();
    await repository.verifyOtp('123456', '09123456789');
    // The error takes its text when it is constructed, so the language has to be set before
    // signOut runs.
    AppLang.code = lang;
    // Two refusals use up both attempts of the removal loop; with one, the second attempt would
    // succeed.
    store.failWrites = 2;
    // The promise is kept so that both assertions look at the same sign-out. A second call would
    // find the refusals used up.
    const signOut = repository.signOut();
    await expect(signOut).rejects.toBeInstanceOf(SignOutIncomplete);
    await expect(signOut).rejects.toThrow(text);
    expect(repository.cachedSession?.userId).toBe('42');
  });
});

describe('AuthMockDataSource', () => {
  it('signs any six digits in after its delay, with one user id per number', async () => {
    vi.useFakeTimers();
    const source = new AuthMockDataSource(700);
    let session: AuthSessionModel | undefined;
    // Not awaited, because under fake timers the promise cannot settle until the clock is advanced
    // below.
    void source.verifyOtp('000111', '+989123456789').then((value) => (session = value));
    // Stops one millisecond short of the 700 ms delay to show that the reply is not early; the
    // next single millisecond releases it.
    await vi.advanceTimersByTimeAsync(699);
    expect(session).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(session?.toJson()).toEqual({
      user_id: expect.stringMatching(/^mock-\d+$/) as string,
      phone: '+989123456789',
      access_token: 'mock-token-000111',
      is_new_user: false,
    });
    // Both calls start before the clock moves, so one 700 ms step settles the pair. The code
    // differs from the first sign-in while the number is the same, which shows that the id follows
    // the number.
    const again = source.verifyOtp('999999', '+989123456789');
    const other = source.verifyOtp('999999', '+989123456780');
    await vi.advanceTimersByTimeAsync(700);
    expect((await again).userId).toBe(session?.userId);
    expect((await other).userId).not.toBe(session?.userId);
  });
});
