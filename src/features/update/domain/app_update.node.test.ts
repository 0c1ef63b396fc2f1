/*
 * Covers AppUpdate as a plain value (parsing, naming, comparing builds) and then AppUpdateChecker
 * over a hand-made client, with no server involved. The checker tests look at the paths requested
 * and at the state left in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../../../core/errors/exceptions';
import type { ApiClient } from '../../../core/network/api_client';
import { createStore } from 'jotai';
import { AppUpdateChecker } from '../data/app_update_checker';
import { AppUpdate, UpdateMode } from './app_update';

describe('AppUpdate.fromJson', () => {
  // Missing and null fields fall back to empty text, 0 or none. A fractional build is truncated,
  // so 41.9 becomes 41, and a mode that is unknown or not text reads as none without failing the
  // reply.
  it.each([
    [{ version: '1.2.3', build: 42, mode: 'mandatory', message: 'm', url: 'https://x/y' }, ['1.2.3', 42, 'mandatory', 'm', 'https://x/y']],
    [{}, ['', 0, 'none', '', '']],
    [{ build: 41.9, mode: 'optional' }, ['', 41, 'optional', '', '']],
    [{ mode: 'later' }, ['', 0, 'none', '', '']],
    [{ mode: 3 }, ['', 0, 'none', '', '']],
    [{ version: null, message: null }, ['', 0, 'none', '', '']],
  ])('%j', (json, [version, build, mode, message, url]) => {
    const update = AppUpdate.fromJson(json);
    expect([update.version, update.build, update.mode, update.message, update.url]).toEqual([version, build, mode, message, url]);
    // Whatever was parsed must survive a trip through toJson and back, defaults included.
    expect(AppUpdate.fromJson(update.toJson())).toEqual(update);
  });

  // One bad field is enough to reject the reply. NaN has the type number, so it is the finite
  // check in fromJson that catches it.
  it.each([[{ version: 1 }], [{ build: '42' }], [{ message: {} }], [{ url: ['x'] }], [{ build: Number.NaN }]])('%j is unreadable', (json) => {
    expect(() => AppUpdate.fromJson(json)).toThrow(TypeError);
  });

  // With no version text the build number stands in: 57 gives "57" in English and "۵۷" otherwise.
  it.each([
    ['1.2.3', 7, false, '۱.۲.۳'],
    ['1.2.3', 7, true, '1.2.3'],
    ['', 57, false, '۵۷'],
    ['', 57, true, '57'],
  ])('names version %j (build %d, English %s) as %j', (version, build, english, name) => {
    expect(new AppUpdate(version, build, UpdateMode.optional, '', '').versionName(english)).toBe(name);
  });

  // The comparison is strict: build 10 is wanted over 9 but not over 10. A mandatory update also
  // answers false when asked about the optional mode.
  it('wants a build only above the installed one, in its own mode', () => {
    const update = AppUpdate.none.copyWith({ build: 10, mode: UpdateMode.mandatory });
    expect([update.wants(UpdateMode.mandatory, 9), update.wants(UpdateMode.mandatory, 10), update.wants(UpdateMode.optional, 9)]).toEqual([true, false, false]);
  });
});

describe('AppUpdateChecker', () => {
  // Builds a checker on a fresh store, with a client that records each path and then runs the
  // given reply. The state is read through a function so that it reflects the store after a check.
  function checker(get: () => Promise<Record<string, unknown>>, isMock = false) {
    const store = createStore();
    const paths: string[] = [];
    const api = { get: (path: string) => (paths.push(path), get()) } as unknown as ApiClient;
    const value = new AppUpdateChecker(store, { isMock: () => isMock, apiClient: () => api });
    return { value, paths, state: () => store.get(value.atom) };
  }

  it('asks "/app/update" and keeps the answer', async () => {
    const { value, paths, state } = checker(() => Promise.resolve({ build: 9, mode: 'optional' }));
    await value.check();
    expect(paths).toEqual(['/app/update']);
    expect(state().build).toBe(9);
  });

  // Covers both ways of failing: a rejected request, and a reply that arrives but makes fromJson
  // throw.
  it.each([
    ['a refusal', () => Promise.reject(new ApiException('no', 500))],
    ['no server', () => Promise.reject(new NetworkException('down'))],
    ['an unreadable reply', () => Promise.resolve({ build: 'nine' })],
  ])('reads %s as no update, even after an earlier one', async (_name, failing) => {
    let answer: () => Promise<Record<string, unknown>> = () => Promise.resolve({ build: 9, mode: 'mandatory' });
    const { value, state } = checker(() => answer());
    // The first check stores a mandatory build 9, so finding none afterwards proves that the
    // failure replaced it, not that the initial value was never touched.
    await value.check();
    answer = failing;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await value.check();
    // The spy is removed before the assertion, so a failing expectation can't leave console.warn
    // silenced for later tests.
    warn.mockRestore();
    expect(state()).toBe(AppUpdate.none);
  });

  // The reply would be a mandatory build; an empty path list shows that check returned before
  // asking the client.
  it('sends nothing in mock mode', async () => {
    const { value, paths, state } = checker(() => Promise.resolve({ build: 9, mode: 'mandatory' }), true);
    await value.check();
    expect(paths).toEqual([]);
    expect(state()).toBe(AppUpdate.none);
  });
});
