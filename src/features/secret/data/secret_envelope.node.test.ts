/*
 * Pins the JSON written inside sealed payloads and the lenient reading of the server's message
 * list. Expected values are literal, so a change in key order, omitted fields or id shape fails
 * here.
 */
import { newSecretMessageId, SECRET_MESSAGE_ID, SecretEnvelope, sequenceNumberOf, storedPayloadsOf } from './secret_envelope';

describe('the secret-chat wire contract', () => {
  // Input is judged by its text: "1.5" and "-3" fail the digits-only pattern, while the twenty
  // nines pass it but exceed the safe integer range, so they too give 0.
  it.each([
    [17, 17],
    ['17', 17],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    ['1.5', 0],
    ['-3', 0],
    ['99999999999999999999', 0],
  ])('reads the sequence number %j as %d', (value, expected) => {
    expect(sequenceNumberOf(value)).toBe(expected);
  });

  it('lists stored payloads, ignoring entries without an id or payload', () => {
    const reply = {
      messages: [
        { id: 1, payload: 'AAAA', sent_at: '2026-12-27T06:00:00Z' },
        { payload: 'BBBB', sent_at: '2026-12-27T06:00:01Z' },
        { id: '3', payload: 'CCCC' },
        { id: 4 },
        'garbage',
      ],
    };
    // The text id "3" becomes the number 3, and a missing time doesn't drop an entry: it is kept
    // as the text "undefined", left for the reader to parse.
    expect(storedPayloadsOf(reply)).toEqual([
      { seq: 1, payload: 'AAAA', sentAt: '2026-12-27T06:00:00Z' },
      { seq: 3, payload: 'CCCC', sentAt: 'undefined' },
    ]);
    expect(storedPayloadsOf({})).toEqual([]);
    expect(storedPayloadsOf({ messages: { id: 1 } })).toEqual([]);
  });

  it('writes a message in the contract order, with no "ent" for plain text and no "text" for voice', () => {
    const text = SecretEnvelope.message({ id: 'sm-a', t: 'text', text: 'سلام', ent: [], at: 5 });
    // `Object.keys` gives these names in the order they were assigned, so this checks the writing
    // order as well as the missing "ent"; `toEqual` would ignore order.
    expect(Object.keys(text)).toEqual(['k', 'id', 't', 'text', 'at']);
    const full = SecretEnvelope.message({
      id: 'sm-b',
      t: 'image',
      text: 'caption',
      ent: [{ type: 'bold', offset: 0, length: 3 }],
      at: 6,
      ttl: 10,
      reply: { id: 'sm-a', name: 'سارا', prev: 'سلام' },
      media: { id: 'm1', key: 'k', name: 'a.jpg', size: 3 },
    });
    expect(Object.keys(full)).toEqual(['k', 'id', 't', 'text', 'ent', 'at', 'ttl', 'reply', 'media']);
    const voice = SecretEnvelope.message({ id: 'sm-c', t: 'voice', at: 7, dur: 4 });
    expect(voice).toEqual({ k: 'msg', id: 'sm-c', t: 'voice', at: 7, dur: 4 });
  });

  it('writes the control kinds, silent unlike a message', () => {
    expect(SecretEnvelope.read(['sm-a'])).toEqual({ k: 'read', ids: ['sm-a'] });
    expect(SecretEnvelope.del(['sm-a', 'sm-b'])).toEqual({ k: 'del', ids: ['sm-a', 'sm-b'] });
    expect(SecretEnvelope.clear()).toEqual({ k: 'clear' });
    expect(SecretEnvelope.ttl(30)).toEqual({ k: 'ttl', s: 30 });
    expect(SecretEnvelope.ttl(undefined)).toEqual({ k: 'ttl', s: null });
    // `isSilent` is passed bare, which works because it doesn't use `this`.
    expect([SecretEnvelope.read([]), SecretEnvelope.clear(), SecretEnvelope.ttl(1)].every(SecretEnvelope.isSilent)).toBe(true);
    expect(SecretEnvelope.isSilent(SecretEnvelope.message({ id: 'sm-a', t: 'text', text: '', at: 1 }))).toBe(false);
  });

  // Twelve bytes make exactly 16 base64 characters without padding, 19 with the prefix. Three 0xfb
  // bytes split into the six-bit values 62, 63, 47 and 59, "+/v7" in standard base64, and twelve
  // bytes repeat that four times.
  it('makes message ids of "sm-" and 16 URL-safe characters, different each time', () => {
    const ids = Array.from({ length: 200 }, () => newSecretMessageId());
    expect(ids.every((id) => id.length === 19 && SECRET_MESSAGE_ID.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(200);
    // Bytes that encode to "+" and "/" in standard base64 come out URL-safe.
    expect(newSecretMessageId(() => new Uint8Array(12).fill(0xfb))).toBe('sm-' + '-_v7'.repeat(4));
  });
});
