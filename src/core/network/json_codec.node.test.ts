/*
 * Checks that decodeJson keeps oversized integers as text and otherwise follows JSON.parse. The
 * tables mix texts with and without a run of 16 digits, so they reach both the lossless-json path
 * and the plain one.
 */
import { decodeJson } from './json_codec';

describe('decodeJson', () => {
  // 9007199254740991 is 2^53 - 1 and stays a number; 9007199254740993 would round to
  // 9007199254740992, so its text is returned.
  it.each([
    ['{"id": 12345678901234567890}', { id: '12345678901234567890' }],
    ['{"id": -12345678901234567890}', { id: '-12345678901234567890' }],
    ['{"id": 9007199254740991}', { id: 9007199254740991 }],
    ['{"id": 9007199254740993}', { id: '9007199254740993' }],
    ['{"id": 5, "phone": "12345678901234567890", "x": 1.5}', { id: 5, phone: '12345678901234567890', x: 1.5 }],
    ['[1234567890123456789012, 2.5e3, null, true]', ['1234567890123456789012', 2500, null, true]],
    ['{"a": {"b": [12345678901234567890]}}', { a: { b: ['12345678901234567890'] } }],
  ])('%s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each(['{"id": ', '{"id": 12345678901234567890', 'not json', ''])('throws a SyntaxError for %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  // The long digits, even inside a string, force the lossless path. The later "a" replaces the
  // earlier object whole, without merging.
  it.each([
    ['{"text": "card 1234567890123456", "a": {"b": 1}, "a": [12345678901234567890]}', { text: 'card 1234567890123456', a: ['12345678901234567890'] }],
    ['{"list": [{"id": "1", "id": "2"}], "n": 12345678901234567}', { list: [{ id: '2' }], n: '12345678901234567' }],
  ])('keeps the last of repeated keys, as JSON.parse does: %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps "__proto__" as a plain key, as JSON.parse does', () => {
    const value = decodeJson('{"__proto__": {"polluted": 1}, "id": 12345678901234567890}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
