/*
 * Exercises the three sign-in controllers against fakes, each on a fresh jotai store, with a small
 * helper per describe block that builds and starts the controller. Code requests and verifications
 * stay pending until a test calls the stored resolver, so the state during a request can be
 * checked as well as the state after it. Timers are faked around every test and moved by hand,
 * which makes the countdown and the typing delay exact. Promise continuations don't run on those
 * timers, so the tests await the submitted promise or call the flush helper before looking at the
 * result.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure, ValidationFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { UserProfile } from '../../../profile/domain/entities/user_profile';
import type { ProfileRepository, UsernameStatus } from '../../../profile/domain/repositories/profile_repository';
import { AuthSession } from '../../domain/entities/auth_session';
import { OtpRequest } from '../../domain/entities/otp_request';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { LoginController } from './login_controller';
import { OtpController } from './otp_controller';
import { SignupController } from './signup_controller';
import { SIGNUP_PENDING_KEY, SignupGate } from './signup_gate';

/** An auth repository whose answers the test settles by hand. */
function fakeAuth() {
  // Resolvers are kept in call order: otp[0] settles the first code request and otp[1] the second.
  const otp: Array<(result: Result<OtpRequest>) => void> = [];
  // Keeps the code next to its resolver, so a test can check what was sent before it answers.
  const verify: Array<{ code: string; settle: (result: Result<AuthSession>) => void }> = [];
  const auth = {
    requestOtp: vi.fn(() => new Promise<Result<OtpRequest>>((resolve) => otp.push(resolve))),
    verifyOtp: vi.fn((code: string) => new Promise<Result<AuthSession>>((settle) => verify.push({ code, settle }))),
    signOut: vi.fn(() => Promise.resolve()),
    // This phone is the one the sign-up test expects to reach completeSignup, since the form
    // itself passes no phone.
    currentSession: () => Promise.resolve(new AuthSession('77', '+989121234567')),
    cachedSession: new AuthSession('77', '+989121234567'),
  } as unknown as AuthRepository & { requestOtp: ReturnType<typeof vi.fn>; verifyOtp: ReturnType<typeof vi.fn> };
  return { auth, otp, verify };
}

/**
 * Lets pending promise continuations run when the test holds no promise to await, as with a
 * verification started by a key press. Five turns cover the few chained awaits between an answer
 * and the state change.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // Must come before a controller is started, so that its intervals and timeouts are created on
  // the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LoginController', () => {
  function login() {
    const { auth, otp } = fakeAuth();
    const controller = new LoginController(createStore(), auth);
    controller.start();
    return { controller, auth, otp };
  }

  it('asks for a code only for a valid number, once at a time', async () => {
    const { controller, auth, otp } = login();
    // The phone is still empty, so submit returns before it reaches the repository.
    expect(await controller.submit()).toBeUndefined();
    // Nine digits are one short of a valid number; the tenth, typed next, makes it submittable.
    controller.onPhoneChanged('912 123 456');
    expect(controller.state.canSubmit).toBe(false);
    controller.onPhoneChanged('912 123 4567');
    expect(controller.state.canSubmit).toBe(true);
    const first = controller.submit();
    // Submit sets the flag before its first await, so it is visible as soon as the call returns
    // its promise.
    expect(controller.state.isSubmitting).toBe(true);
    // The second submit is turned away because the first is still pending; awaiting it doesn't
    // settle the first.
    expect(await controller.submit()).toBeUndefined();
    otp[0](success(new OtpRequest('+989121234567')));
    expect(await first).toEqual(new OtpRequest('+989121234567'));
    // One entry proves that both refused submits sent nothing. The number goes out as typed,
    // spaces included.
    expect(auth.requestOtp.mock.calls).toEqual([['912 123 4567']]);
    expect(controller.state.isSubmitting).toBe(false);
  });

  it('shows a refusal until the number is edited, and drops a late answer', async () => {
    const { controller, otp } = login();
    controller.onPhoneChanged('912 123 4567');
    const asked = controller.submit();
    otp[0](failed(new ServerFailure('بعداً تلاش کنید')));
    expect(await asked).toBeUndefined();
    expect(controller.state.error).toBe('بعداً تلاش کنید');
    // Any edit clears the error, even one that leaves the number invalid.
    controller.onPhoneChanged('912 123 456');
    expect(controller.state.error).toBeUndefined();

    controller.onPhoneChanged('912 123 4567');
    const late = controller.submit();
    // Stopping before the answer arrives makes submit return undefined without writing the failure
    // into the state.
    controller.stop();
    otp[1](failed(NetworkFailure.instance));
    expect(await late).toBeUndefined();
    expect(controller.state.error).toBeUndefined();
  });
});

describe('OtpController', () => {
  function otpScreen() {
    const fake = fakeAuth();
    const controller = new OtpController(createStore(), fake.auth, '+989121234567');
    controller.start();
    return { controller, ...fake };
  }

  it('counts down from 45 seconds once a second, then offers the resend', () => {
    const { controller } = otpScreen();
    expect(controller.state.remaining).toBe(45_000);
    vi.advanceTimersByTime(1000);
    expect(controller.state.remaining).toBe(44_000);
    expect(controller.state.canResend).toBe(false);
    // One tick has passed, so 44 more bring 44_000 down to exactly 0.
    vi.advanceTimersByTime(44_000);
    expect(controller.state.remaining).toBe(0);
    expect(controller.state.canResend).toBe(true);
    // The last tick clears its own interval, so nothing keeps running while the screen waits for a
    // resend.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('verifies on the sixth digit by itself and ignores every key while verifying', async () => {
    const { controller, verify } = otpScreen();
    for (const digit of '12345') controller.addDigit(digit);
    expect(verify).toHaveLength(0);
    // The sixth digit calls verifyOtp within the same call, so the request can be checked without
    // a flush.
    controller.addDigit('6');
    expect(verify.map((v) => v.code)).toEqual(['123456']);
    // None of these three may change the code or send anything while the answer is open. The
    // resend is also blocked by the countdown, which still stands at 45 seconds.
    controller.addDigit('7');
    controller.removeDigit();
    void controller.resend();
    expect(controller.state.code).toBe('123456');
    verify[0].settle(success(new AuthSession('77', '+989121234567')));
    await flush();
    expect(controller.state.session).toEqual(new AuthSession('77', '+989121234567'));
    // Acceptance ends the countdown early, though none of its 45 seconds had passed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('empties the code on a refusal; backspace keeps the error, a digit clears it', async () => {
    const { controller, verify } = otpScreen();
    for (const digit of '111111') controller.addDigit(digit);
    verify[0].settle(failed(new ValidationFailure('کد وارد شده صحیح نیست.')));
    await flush();
    expect(controller.state).toMatchObject({ code: '', isVerifying: false, error: 'کد وارد شده صحیح نیست.' });
    // The refusal has already emptied the code, so this backspace returns early and leaves the
    // state untouched, error included.
    controller.removeDigit();
    expect(controller.state.error).toBe('کد وارد شده صحیح نیست.');
    // The digit clears the error and the backspace takes the digit away again, leaving an empty
    // code without an error.
    controller.addDigit('1');
    controller.removeDigit();
    expect(controller.state).toMatchObject({ code: '', error: undefined });
  });

  it('restarts the countdown on a resend and shows its failure while it runs', async () => {
    const { controller, otp, auth } = otpScreen();
    // Runs the countdown out, since a resend is refused while any time remains.
    vi.advanceTimersByTime(45_000);
    controller.addDigit('4');
    const resent = controller.resend();
    // The code is emptied and the countdown reset before the request is answered, so both show
    // while it is still pending.
    expect(controller.state).toMatchObject({ code: '', remaining: 45_000 });
    otp[0](failed(NetworkFailure.instance));
    await resent;
    expect(controller.state.error).toBe('اتصال به سرور برقرار نشد.');
    // A failed resend doesn't stop the new countdown: the next tick still goes from 45_000 to
    // 44_000.
    vi.advanceTimersByTime(1000);
    expect(controller.state.remaining).toBe(44_000);
    expect(auth.requestOtp.mock.calls).toEqual([['+989121234567']]);
  });

  it('stops its timer when the screen goes and drops a late verification', async () => {
    const { controller, verify } = otpScreen();
    for (const digit of '123456') controller.addDigit(digit);
    controller.stop();
    expect(vi.getTimerCount()).toBe(0);
    // The answer is a success, yet it must not put a session into the state of a stopped screen.
    verify[0].settle(success(new AuthSession('77', '+989121234567')));
    await flush();
    expect(controller.state.session).toBeUndefined();
  });
});

describe('SignupController', () => {
  function signup(options: { status?: (name: string) => Promise<UsernameStatus>; completed?: Result<UserProfile> } = {}) {
    const { auth } = fakeAuth();
    const preferences = new MemoryPreferenceStore();
    // Starts with the sign-up owed, so that a test can see the flag being cleared on completion.
    preferences.values.set(SIGNUP_PENDING_KEY, true);
    const profiles = {
      usernameStatus: vi.fn(options.status ?? (() => Promise.resolve({ kind: 'free' } as UsernameStatus))),
      completeSignup: vi.fn(() => Promise.resolve(options.completed ?? success(new UserProfile({ name: 'علی' })))),
    } as unknown as ProfileRepository & { usernameStatus: ReturnType<typeof vi.fn>; completeSignup: ReturnType<typeof vi.fn> };
    const gate = new SignupGate(preferences, () => auth, () => profiles, () => Promise.resolve());
    const reloadProfile = vi.fn();
    const controller = new SignupController(createStore(), { profiles: () => profiles, auth: () => auth, gate, reloadProfile });
    controller.start();
    return { controller, profiles, gate, reloadProfile };
  }

  it('makes one lookup for five quick keystrokes, 450 ms after the last', async () => {
    const { controller, profiles } = signup();
    // Keystrokes fall at 0, 100, 200, 300 and 400 ms and the loop ends at 500. The last one sets
    // the lookup for 400 + 450 = 850 ms, so 349 ms more reaches 849 and the next millisecond fires
    // it.
    for (const text of ['a', 'al', 'ali', 'alir', 'alire']) {
      controller.usernameChanged(text);
      vi.advanceTimersByTime(100);
    }
    // Checking is already true during the wait, before any lookup has gone out.
    expect(controller.state.checking).toBe(true);
    vi.advanceTimersByTime(349);
    expect(profiles.usernameStatus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flush();
    expect(profiles.usernameStatus.mock.calls).toEqual([['alire']]);
    expect(controller.state).toMatchObject({ checking: false, usernameAvailable: true, usernameError: undefined });
  });

  // Each row gives a lookup status, then the expected availability and error. An unchecked name is
  // neither available nor in error.
  it.each([
    ['free', { kind: 'free' }, true, undefined],
    ['refused', { kind: 'refused', text: 'این نام کاربری گرفته شده است' }, false, 'این نام کاربری گرفته شده است'],
    ['not looked up', { kind: 'unchecked' }, false, undefined],
  ] as const)('shows a name that is %s', async (_name, status, available, error) => {
    const { controller } = signup({ status: () => Promise.resolve(status) });
    controller.usernameChanged('ali_reza');
    vi.advanceTimersByTime(450);
    await flush();
    expect(controller.state).toMatchObject({ checking: false, usernameAvailable: available, usernameError: error });
  });

  it('drops the answer for an older text and stops checking when the field is cleared', async () => {
    // Assigned when the lookup starts, so it can only be called after the 450 ms have passed.
    let answer!: (status: UsernameStatus) => void;
    const { controller } = signup({ status: () => new Promise((resolve) => (answer = resolve)) });
    controller.usernameChanged('ali_reza');
    vi.advanceTimersByTime(450);
    // Clearing comes after the lookup has started, so cancelling the timer is no longer enough and
    // the answer must be dropped by comparing texts.
    controller.usernameChanged('');
    expect(controller.state).toMatchObject({ checking: false, usernameAvailable: false });
    answer({ kind: 'refused', text: 'x' });
    await flush();
    expect(controller.state.usernameError).toBeUndefined();
  });

  // The third column names the state field that must carry the message; a row without text uses
  // the network failure.
  it.each([
    ['a username refusal', 'نام کاربری نباید با _ تمام شود یا __ داشته باشد', 'username'],
    ['a refusal about English letters', 'فقط حروف انگلیسی، عدد و _ ؛ با یک حرف شروع شود', 'username'],
    ['the name refusal', 'نام باید بین ۲ تا ۴۰ حرف باشد.', 'error'],
    ['a network failure', undefined, 'error'],
  ])('puts %s in its place', async (_name, text, place) => {
    const failure = text === undefined ? NetworkFailure.instance : new ValidationFailure(text);
    const { controller } = signup({ completed: failed(failure) });
    // The odd username reaches the repository unchanged: submit checks only the first name, and
    // the refusal comes from the fake.
    expect(await controller.submit('ع', '', 'ali_reza_')).toBe(false);
    const shown = failure.message;
    expect(place === 'username' ? controller.state.usernameError : controller.state.error).toBe(shown);
    // The other field must stay empty, so a message never shows in two places.
    expect(place === 'username' ? controller.state.error : controller.state.usernameError).toBeUndefined();
    expect(controller.state.submitting).toBe(false);
  });

  it('asks for a name before anything is sent', async () => {
    const { controller, profiles } = signup();
    // Spaces alone count as no name, and the last name doesn't make up for it.
    expect(await controller.submit('   ', 'رضایی', 'ali_reza')).toBe(false);
    expect(controller.state.error).toBe('نام را وارد کنید');
    expect(profiles.completeSignup).not.toHaveBeenCalled();
  });

  it("completes with the joined name and the session's phone, clears the flag and reloads the profile", async () => {
    const { controller, profiles, gate, reloadProfile } = signup();
    // The blank last name adds nothing: the parts are trimmed, joined with a space and trimmed
    // again, which leaves the first name alone.
    expect(await controller.submit(' علی ', '  ', 'ali_reza')).toBe(true);
    expect(profiles.completeSignup.mock.calls).toEqual([['علی', '+989121234567', 'ali_reza']]);
    expect(gate.isPending).toBe(false);
    expect(reloadProfile).toHaveBeenCalledOnce();
  });
});
