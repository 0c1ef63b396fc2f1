/*
 * Checks which errors count as a lazily loaded file failing, and when such a failure may reload
 * the page. The host double holds the clock, connection and session storage, so the quiet time is
 * tested without waiting. Storage is a map shared across calls on one host, which lets a second
 * call see the first one's record.
 */
import { describe, expect, it, vi } from 'vitest';
import { isChunkLoadError, reloadOntoNewBuild, STALE_BUILD_QUIET_MS, STALE_BUILD_RELOAD_KEY, type ReloadHost } from './stale_build_reload';

function host(options: { online?: boolean; last?: string; now?: number; failingStorage?: boolean; noStorage?: boolean } = {}) {
  const values = new Map<string, string>();
  if (options.last !== undefined) values.set(STALE_BUILD_RELOAD_KEY, options.last);
  const reload = vi.fn();
  const storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Only writing fails here; reading still works, so the failure comes after the quiet-time
      // check.
      if (options.failingStorage) throw new DOMException('full', 'QuotaExceededError');
      values.set(key, value);
    },
  };
  const made: ReloadHost = {
    storage: options.noStorage ? undefined : storage,
    online: () => options.online ?? true,
    now: () => options.now ?? 1_000_000,
    reload,
  };
  return { made, reload, values };
}

describe('a lazily loaded file that fails to load', () => {
  // The match is on message text, not error class: a TypeError appears on both sides, and a bare
  // 'Failed to fetch' is not enough.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://velk.example/_app/chat_screen-abc.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://velk.example/_app/x.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a style sheet that came with it', new Error('Unable to preload CSS for /_app/x.css'), true],
    ['a screen that threw while building', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a rejected request', new Error('Failed to fetch'), false],
    ['no error at all', undefined, false],
  ])('is told apart (%s)', (_case, error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });

  it('reloads once and remembers when, so a second failure soon after does not loop', () => {
    const { made, reload, values } = host();
    expect(reloadOntoNewBuild(made)).toBe(true);
    expect(values.get(STALE_BUILD_RELOAD_KEY)).toBe('1000000');
    // The clock has not moved, so the elapsed time is 0, which is within the quiet time.
    expect(reloadOntoNewBuild(made)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // With now at 1000000 and a quiet time of 60000, a record of 940000 is exactly 60000 old and
  // reloads, while 940001 is 59999 old and does not. A record of 1005000 gives -5000 and 'soon'
  // gives NaN; neither blocks the reload.
  it.each([
    ['long after the last reload', String(1_000_000 - STALE_BUILD_QUIET_MS), true],
    ['just after the last reload', String(1_000_000 - STALE_BUILD_QUIET_MS + 1), false],
    ['with a reload time from a clock set ahead', String(1_000_000 + 5_000), true],
    ['with an unreadable record', 'soon', true],
  ])('decides %s', (_case, last, expected) => {
    const { made, reload } = host({ last });
    expect(reloadOntoNewBuild(made)).toBe(expected);
    expect(reload).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  // The record is written before the reload, so a throwing setItem stops it.
  it.each([
    ['offline, where a reload shows only the browser error', { online: false }],
    ['without session storage to remember the reload', { noStorage: true }],
    ['when the reload cannot be written down', { failingStorage: true }],
  ])('does not reload %s', (_case, options) => {
    const { made, reload } = host(options);
    expect(reloadOntoNewBuild(made)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
