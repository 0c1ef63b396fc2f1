/*
 * Checks which tokens are wrapped in isolates and which texts come back unchanged. In
 * /start@my_bot only /start is wrapped, since the @ follows a letter; the slash in velk.chat/path
 * is passed over likewise.
 */
import { describe, expect, it } from 'vitest';
import { BidiIsolate } from './bidi_isolate';

const ltr = (token: string) => `\u2066${token}\u2069`;

describe('BidiIsolate.ltrTokens', () => {
  it.each([
    ['برای راهنما /help را بزنید', `برای راهنما ${ltr('/help')} را بزنید`],
    ['سلام @ali_reza و /start@my_bot', `سلام ${ltr('@ali_reza')} و ${ltr('/start')}${'@my_bot'}`],
    ['velk.chat/path and https://velk.chat/a', 'velk.chat/path and https://velk.chat/a'],
    ['a@b.co', 'a@b.co'],
    ['/1 and @9', '/1 and @9'],
    ['بدون نشانه', 'بدون نشانه'],
  ])('%j', (text, expected) => {
    expect(BidiIsolate.ltrTokens(text)).toBe(expected);
  });
});
