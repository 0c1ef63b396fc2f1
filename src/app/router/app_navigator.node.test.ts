import { describe, expect, it } from 'vitest';
import { preloadHomeStart } from './app_navigator';

describe('preloadHomeStart', () => {
  // A start that opens on the home shell fetches its code at once; any other start fetches none of
  // it, so the sign-in page and a deep link carry nothing of the chat list before their first paint.
  it.each([
    ['/home/chats', true],
    ['/home', true],
    ['/home/settings', true],
    ['/home/calls', true],
    ['/login', false],
    ['/otp?phone=%2B989121234567', false],
    ['/', false],
    ['/chat/12', false],
    ['/settings/folders', false],
    ['/home/nowhere', false],
    ['/home/%E0%A4%A', false],
  ])('%s opens on the home shell: %s', (location, home) => {
    expect(preloadHomeStart(location)).toBe(home);
  });
});
