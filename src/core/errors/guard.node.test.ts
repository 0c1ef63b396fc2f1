/*
 * Checks how guard turns the outcome of an operation into a result: a value becomes a success, and
 * a thrown error becomes the Failure that fits its type. failureOf runs guard on a throwing
 * function and hands back the failure to inspect. The later cases read failure texts directly and
 * switch AppLang.code, which is shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../l10n/app_lang';
import { ApiException, NetworkException } from './exceptions';
import { NetworkFailure, ServerFailure, UnexpectedFailure, ValidationFailure, type Failure } from './failure';
import { guard } from './guard';

// The expected Persian texts need the language back at 'fa' after a case that sets 'en'.
afterEach(() => {
  AppLang.code = 'fa';
});

async function failureOf(error: unknown): Promise<Failure> {
  const result = await guard(() => {
    throw error;
  });
  // Narrows the result so that `failure` can be read, and fails the test if guard reports a
  // success.
  if (result.kind !== 'failed') throw new Error('expected a failure');
  return result.failure;
}

describe('guard', () => {
  it('wraps a value in Success', async () => {
    expect(await guard(() => Promise.resolve(42))).toEqual({ kind: 'success', value: 42 });
  });

  // An ApiException's text reaches the user unchanged, while the technical text of a
  // NetworkException or a plain error gives way to the default in the language in force.
  it.each([
    ['NetworkException', new NetworkException('socket hang up'), 'NetworkFailure', 'اتصال به سرور برقرار نشد.'],
    ['ApiException', new ApiException('نام کاربری گرفته شده', 409, 'taken'), 'ServerFailure', 'نام کاربری گرفته شده'],
    ['ApiException with an empty text', new ApiException(''), 'ServerFailure', ''],
    ['ValidationFailure', new ValidationFailure('متن کوتاه است'), 'ValidationFailure', 'متن کوتاه است'],
    ['a plain error', new TypeError('x is not a function'), 'UnexpectedFailure', 'خطایی رخ داد. دوباره تلاش کنید.'],
    ['a thrown string', 'boom', 'UnexpectedFailure', 'خطایی رخ داد. دوباره تلاش کنید.'],
  ])('maps %s', async (_name, error, kind, message) => {
    const failure = await failureOf(error);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toBe(message);
  });

  it('hands a thrown failure on as the same object', async () => {
    const failure = new ValidationFailure('x');
    expect(await failureOf(failure)).toBe(failure);
  });

  it('uses the shared constants for network and unexpected failures', async () => {
    expect(await failureOf(new NetworkException('a'))).toBe(NetworkFailure.instance);
    expect(await failureOf(new Error('b'))).toBe(UnexpectedFailure.instance);
  });
});

describe('failure texts', () => {
  it('follow the language of the moment they are read', () => {
    // One object gives both texts below, since the message is not stored when the failure is made.
    const network = NetworkFailure.instance;
    expect(network.message).toBe('اتصال به سرور برقرار نشد.');
    AppLang.code = 'en';
    expect(network.message).toBe('Could not connect to the server.');
    expect(UnexpectedFailure.instance.message).toBe('Something went wrong. Please try again.');
    // A text given to the constructor stays the same whatever the language.
    expect(new ServerFailure('از سرور').message).toBe('از سرور');
  });

  it('print their kind and message', () => {
    AppLang.code = 'en';
    expect(String(NetworkFailure.instance)).toBe('NetworkFailure(Could not connect to the server.)');
    expect(new ApiException('no').toString()).toBe('ApiException(null): no');
    expect(new ApiException('no', 403, 'account_suspended').isSuspended).toBe(true);
    expect(new NetworkException('down').toString()).toBe('NetworkException: down');
  });
});
