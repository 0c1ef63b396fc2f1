/*
 * Pins the codec to the padded standard form: known pairs both ways, every byte value, and texts
 * that must throw.
 */
import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode } from './base64';

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
  ])('encodes %j as %j and back', (plain, encoded) => {
    const bytes = new TextEncoder().encode(plain);
    expect(base64Encode(bytes)).toBe(encoded);
    expect(base64Decode(encoded)).toEqual(bytes);
  });

  it('keeps every byte value and a view into a larger buffer', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64Decode(base64Encode(all))).toEqual(all);
    // Encoding the whole underlying buffer would give 256 bytes here, not these three.
    const view = all.subarray(10, 13);
    expect(base64Encode(view)).toBe(base64Encode(Uint8Array.from([10, 11, 12])));
  });

  // 'Zm9v!!!!' promises 6 bytes by its length; a decoder that skips the marks returns 3.
  it.each(['Zg', 'Zg=', 'Z===', '====', 'Zm9v\n', 'Zm-v', 'Zm_v', ' Zm9v', 'Zm 9', 'Zm\n9', 'Zg==Zg==', 'Zm9v!!!!', 'Zm9vé===', 'Zm9vYg=x'])('refuses %j', (text) => {
    expect(() => base64Decode(text)).toThrow();
  });
});
