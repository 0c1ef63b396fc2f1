/*
 * Pins the sealed text form: the prefix enc1:, then base64 of a 12-byte nonce, the ciphertext and
 * a 16-byte tag. A fixed key and nonce source make the output exact enough to compare with
 * literals, and flipByte damages such literals to show that a changed byte is refused. Other cases
 * cover fresh nonces, unprefixed texts, wrong keys and key sizes.
 */
import { base64Decode, base64Encode } from './base64';
import { SealedTextError, StringCipher, type RandomSource } from './string_cipher';

/**
 * The sealed literals below depend on these bytes, 0 to 31; with others they would no longer open.
 */
const keyBytes = Uint8Array.from({ length: 32 }, (_, i) => i);
/**
 * Fills the given array in place, 0xa0 to 0xab for a 12-byte nonce. Repeating a nonce under one
 * key breaks AES-GCM, so such a source belongs in tests only.
 */
const fixedNonce: RandomSource = (bytes) => {
  bytes.forEach((_, i) => (bytes[i] = 0xa0 + i));
};

function flipByte(sealed: string, fromEnd: number): string {
  const bytes = base64Decode(sealed.slice(5));
  // Counts from 1 at the last byte. The tag is the last 16 bytes, so 1 lands in the tag and 20 in
  // the ciphertext before it.
  bytes[bytes.length - fromEnd] ^= 0x01;
  return 'enc1:' + base64Encode(bytes);
}

describe('StringCipher', () => {
  it.each([
    ['', 'enc1:oKGio6SlpqeoqaqrXGmWJa9Lk6D4IgoqYRnF0A=='],
    ['سلام Velk 👋', 'enc1:oKGio6SlpqeoqaqrPqulqZ1s2zpCM+K/bFowQeEnRuPRET1ShpR5m37xOwVa0g=='],
  ])('seals %j with a fixed key and nonce to the exact text', async (plain, sealed) => {
    const cipher = await StringCipher.fromBytes(keyBytes, fixedNonce);
    expect(await cipher.encrypt(plain)).toBe(sealed);
    expect(await cipher.decrypt(sealed)).toBe(plain);
  });

  it('gives 5 + 4·ceil((n + 28) / 3) characters and a fresh nonce each time', async () => {
    const cipher = await StringCipher.fromBytes(StringCipher.newKey());
    const text = 'پیام‌ها';
    // Counted in UTF-8 bytes, not characters: this text has 15, so 43 bytes with nonce and tag
    // become 60 base64 characters, 65 with the prefix. An empty text gives 28 bytes, 40 characters
    // and so 45.
    const n = new TextEncoder().encode(text).length;
    const a = await cipher.encrypt(text);
    const b = await cipher.encrypt(text);
    expect(a).toHaveLength(5 + 4 * Math.ceil((n + 28) / 3));
    expect(await cipher.encrypt('')).toHaveLength(45);
    expect(a).not.toBe(b);
    expect([await cipher.decrypt(a), await cipher.decrypt(b)]).toEqual([text, text]);
  });

  it('passes a text without the prefix through unchanged', async () => {
    const cipher = await StringCipher.fromBytes(keyBytes);
    expect(await cipher.decrypt('plain text')).toBe('plain text');
    // Only the prefix is looked at, in exact case: a body that could not be opened still counts as
    // encrypted.
    expect(StringCipher.isEncrypted('enc1:x')).toBe(true);
    expect(StringCipher.isEncrypted('ENC1:x')).toBe(false);
  });

  // Rows are told apart by message as well as by error type: 11 bytes are too few for a nonce,
  // while 12 hold a whole one and fail only at authentication.
  it.each([
    ['a tampered tag', flipByte('enc1:oKGio6SlpqeoqaqrXGmWJa9Lk6D4IgoqYRnF0A==', 1), 'failed authentication'],
    ['a tampered ciphertext', flipByte('enc1:oKGio6SlpqeoqaqrPqulqZ1s2zpCM+K/bFowQeEnRuPRET1ShpR5m37xOwVa0g==', 20), 'failed authentication'],
    ['a body shorter than the nonce', 'enc1:' + base64Encode(new Uint8Array(11)), 'shorter than its nonce'],
    ['a nonce without tag', 'enc1:' + base64Encode(new Uint8Array(12)), 'failed authentication'],
    ['bad base64', 'enc1:not base64!', 'not valid base64'],
    ['unpadded base64', 'enc1:oKGio6SlpqeoqaqrXGmWJa9Lk6D4IgoqYRnF0A', 'not valid base64'],
    ['sealed bytes that are not UTF-8', 'enc1:oKGio6SlpqeoqaqrGebhG83/T0a7rrhELOEsDqtb', 'not valid UTF-8'],
  ])('refuses %s', async (_, sealed, message) => {
    const cipher = await StringCipher.fromBytes(keyBytes);
    const opened = cipher.decrypt(sealed);
    await expect(opened).rejects.toBeInstanceOf(SealedTextError);
    await expect(opened).rejects.toThrow(message);
  });

  it('does not open a text sealed under another key', async () => {
    const sealed = await (await StringCipher.fromBytes(keyBytes)).encrypt('secret');
    // The tag depends on the key, so a wrong key gives the same error as tampering.
    const other = new StringCipher(await StringCipher.generateKey());
    await expect(other.decrypt(sealed)).rejects.toThrow('failed authentication');
  });

  // 16 bytes would be a valid AES-128 key and is still refused; 31 and 33 sit on either side of
  // the accepted length.
  it.each([0, 16, 31, 33])('refuses a key of %i bytes', async (length) => {
    await expect(StringCipher.fromBytes(new Uint8Array(length))).rejects.toThrow('key must be 32 bytes');
  });

  it('refuses a CryptoKey that is not AES-256-GCM', async () => {
    const short = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 128 }, false, ['encrypt', 'decrypt']);
    // The constructor throws at once, whereas fromBytes rejects its promise.
    expect(() => new StringCipher(short)).toThrow('key must be 32 bytes');
  });

  it('makes new keys of 32 independent bytes', () => {
    const a = StringCipher.newKey();
    expect(a).toHaveLength(32);
    // Two random 32-byte keys do not match by chance in practice, so equal ones would mean the
    // bytes are not drawn afresh.
    expect(a).not.toEqual(StringCipher.newKey());
  });
});
