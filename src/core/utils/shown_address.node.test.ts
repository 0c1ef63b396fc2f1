/*
 * Feeds addresses to shownAddress in the form it expects, already normalised by URL, and checks
 * which escapes turn back into characters and which stay.
 */
import { describe, expect, it } from 'vitest';
import { shownAddress } from './shown_address';

/**
 * URL percent-encodes the non-ASCII characters of the path, query and fragment, so characters
 * written plainly in the rows reach shownAddress as escapes.
 */
const shown = (address: string) => shownAddress(new URL(address).href);

describe('shownAddress', () => {
  // In the row of broken UTF-8, %FF can't lead a sequence, %C3 is followed by no continuation
  // byte, and %e2 needs three bytes where two are left. Each is kept singly, with its hex case
  // unchanged.
  it.each([
    ['a plain address stays as it is', 'https://example.com/guide?a=1#top', 'https://example.com/guide?a=1#top'],
    ['a host in another script shows in punycode', 'https://пример.рф/', 'https://xn--e1afmkfd.xn--p1ai/'],
    ['a look-alike Cyrillic "а" in a Latin host is told apart', 'https://pаypal.com/', 'https://xn--pypal-4ve.com/'],
    ['Persian words in the path read as themselves', 'https://fa.example/سلام/دنیا?q=ایران', 'https://fa.example/سلام/دنیا?q=ایران'],
    ['a right-to-left override stays escaped', 'https://a.example/invoice\u202Efdp.exe', 'https://a.example/invoice%E2%80%AEfdp.exe'],
    ['every bidi mark, embedding and isolate stays escaped', 'https://a.example/#\u200E\u200F\u061C\u202A\u2066\u2069', 'https://a.example/#%E2%80%8E%E2%80%8F%D8%9C%E2%80%AA%E2%81%A6%E2%81%A9'],
    ['invisible joiners, fillers and spaces stay escaped', 'https://a.example/a\u200Bb\u200Cc\u3164d\u00A0e\u00ADf', 'https://a.example/a%E2%80%8Bb%E2%80%8Cc%E3%85%A4d%C2%A0e%C2%ADf'],
    ['escaped ASCII keeps its escape, as it changes the path', 'https://a.example/a%2Fb%20c', 'https://a.example/a%2Fb%20c'],
    ['bytes that are no UTF-8 stay as written', 'https://a.example/%FF%C3%28%e2%82', 'https://a.example/%FF%C3%28%e2%82'],
    ['an astral letter and a symbol show', 'https://a.example/𝒜😀', 'https://a.example/𝒜😀'],
  ])('%s', (_name, address, expected) => {
    expect(shown(address)).toBe(expected);
  });

  it('never shows a control character as itself', () => {
    // The range runs from U+2000 to U+202F and also holds visible punctuation, U+2010 to U+2027,
    // which is shown decoded.
    const controls = Array.from({ length: 0x30 }, (_, i) => String.fromCodePoint(0x2000 + i)).join('') + '\u0085\u061C\uFEFF\u2060\u2061';
    const result = shown(`https://a.example/${controls}`);
    expect(result).not.toMatch(/[\p{Cc}\p{Cf}\p{Z}]/u);
    // Decoding what is left must give the input back, which proves that no character was dropped.
    // U+FEFF is the delicate one: the decoder strips it as a byte order mark, and the empty result
    // fails the visible test, so its escapes stay.
    expect(decodeURI(result.replace(/^https:\/\/a\.example\//, ''))).toBe(controls);
  });
});
