/*
 * Checks that the app and the build's first script agree on the storage key, its value and the
 * chat list's address pattern, and that noting a first screen writes or clears that key. A plain
 * object stands in for the browser's storage, so the tests run without a page.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_LIST_START, FIRST_SCREEN_HINT } from '../../scripts/first_fetches.mjs';
import { CHAT_LIST_ADDRESS, CHAT_LIST_HINT, FIRST_SCREEN_HINT as KEY, rememberFirstScreen } from './first_screen_hint';

function memoryStorage(held: Record<string, string> = {}) {
  return {
    held,
    setItem: (key: string, value: string) => void (held[key] = value),
    removeItem: (key: string) => void delete held[key],
  };
}

describe('the first screen kept for the next start', () => {
  it('is what the build\'s first script reads', () => {
    expect({ key: KEY, chatList: CHAT_LIST_HINT }).toEqual(FIRST_SCREEN_HINT);
    // The two patterns are separate RegExp objects, so their source texts are compared.
    expect(CHAT_LIST_ADDRESS.source).toBe(CHAT_LIST_START.source);
  });

  it.each([
    ['/home/chats', CHAT_LIST_HINT],
    ['/home', CHAT_LIST_HINT],
    ['/login', undefined],
    ['/home/settings', undefined],
    ['/chat/12', undefined],
    ['/', undefined],
  ])('after a first screen at %s is %s', (pathname, kept) => {
    // The hint is there from the start, so an `undefined` row proves it was removed, not merely
    // never written.
    const storage = memoryStorage({ [KEY]: CHAT_LIST_HINT });
    rememberFirstScreen(pathname, storage);
    expect(storage.held[KEY]).toBe(kept);
  });

  it('is left unkept where the page may keep nothing', () => {
    const refusing = {
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    // This address takes the `setItem` path and "/login" the `removeItem` path, so both throws are
    // met.
    expect(() => rememberFirstScreen('/home/chats', refusing)).not.toThrow();
    expect(() => rememberFirstScreen('/login', refusing)).not.toThrow();
  });
});
