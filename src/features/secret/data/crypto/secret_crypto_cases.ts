// The known answers and properties of the secret chats' cryptography, run in Node and in Chromium.
import { base64Decode, base64Encode } from '../../../../core/storage/base64';
import { hkdfSha256 } from './hkdf';
import { SecretCrypto } from './secret_crypto';
import { AAD_PREFIX, FINGERPRINT_PREFIX, FINGERPRINT_SYMBOLS, KEY_LABEL } from './secret_labels';
import { agreeX25519, nobleX25519, webCryptoX25519, type X25519 } from './x25519';

/**
 * Each pair of characters is one byte: 0b0c gives 11 and 12. match returns null when there is no
 * pair, hence the fallback to no bytes.
 */
export const hex = (text: string): Uint8Array => Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
/**
 * Padding keeps two characters to a byte, so 10 is 0a; without it different arrays could print
 * alike.
 */
export const toHex = (bytes: Uint8Array): string => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
/**
 * Both ends are included: 0x00 to 0x0c is 13 bytes.
 */
const range = (from: number, to: number) => Uint8Array.from({ length: to - from + 1 }, (_, i) => from + i);

const ALICE_PRIVATE = '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a';
const ALICE_PUBLIC = '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a';
const BOB_PRIVATE = '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb';
const BOB_PUBLIC = 'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f';
const SHARED = '4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742';

/** Points whose product with any scalar is the all-zero secret. */
export const SMALL_ORDER_POINTS = [
  '0000000000000000000000000000000000000000000000000000000000000000',
  '0100000000000000000000000000000000000000000000000000000000000000',
  'e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800',
  '5f9c95bca3508c24b1d0b1559c83ef5b04445cc4581c8e86d8224eddd09f1157',
  'ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
  'edffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
];

/**
 * Runs the same checks on each backend, then compares the backends with one another. The first
 * entry is the reference for that comparison, so the list needs at least one entry, and a second
 * before anything is compared.
 */
export function x25519Cases(backends: ReadonlyArray<readonly [string, X25519]>): void {
  describe.each(backends)('X25519 through %s', (_, backend) => {
    it.each([
      // RFC 7748 section 5.2
      [
        'a546e36bf0527c9d3b16154b82465edd62144c0ac1fc5a18506a2244ba449ac4',
        'e6db6867583030db3594c1a424b15f7c726624ec26b3353b10a903a6d0ab1c4c',
        'c3da55379de9c6908e94ea4df28d084f32eccf03491c71f754b4075577a28552',
      ],
      [
        '4b66e9d4d1b4673c5ad22691957d6af5c11b6421e0ea01d42ca4169e7918ba0d',
        'e5210f12786811d3f4b7959d0538ae2c31dbe7106fc03c3efc4cd549c715a493',
        '95cbde9476e8907d7aade45cb4b873f88b595a68799fa152e6f8f7647aac7957',
      ],
      // RFC 7748 section 6.1, both ways
      [ALICE_PRIVATE, BOB_PUBLIC, SHARED],
      [BOB_PRIVATE, ALICE_PUBLIC, SHARED],
    ])('scalar %s times %s', async (scalar, u, out) => {
      expect(toHex(await backend.sharedSecret(hex(scalar), hex(u)))).toBe(out);
    });

    it('rebuilds the public keys of section 6.1 from their seeds', async () => {
      expect(toHex(await backend.publicKeyOf(hex(ALICE_PRIVATE)))).toBe(ALICE_PUBLIC);
      expect(toHex(await backend.publicKeyOf(hex(BOB_PRIVATE)))).toBe(BOB_PUBLIC);
    });

    it('makes 32-byte pairs whose seed rebuilds the public half', async () => {
      const pair = await backend.generate();
      expect([pair.privateKey.length, pair.publicKey.length]).toEqual([32, 32]);
      // A random pair has no known answer to compare with, so the check is that the seed alone
      // leads back to the same public key.
      expect(toHex(await backend.publicKeyOf(pair.privateKey))).toBe(toHex(pair.publicKey));
    });

    // These go through agreeX25519 and not the backend's own sharedSecret, so the refusal must
    // carry the same message on each backend.
    it.each(SMALL_ORDER_POINTS)('refuses the small-order point %s as a weak public key', async (point) => {
      await expect(agreeX25519(backend, hex(ALICE_PRIVATE), hex(point))).rejects.toThrow('weak public key');
    });
  });

  it('gives the same keys and secrets on every path', async () => {
    const [[, first], ...others] = backends;
    const a = await first.generate();
    const b = await first.generate();
    for (const [, other] of others) {
      // Keys cross in both directions: the other backend reads the reference's seeds, and the
      // reference reads the other's.
      const again = await other.generate();
      expect(toHex(await other.publicKeyOf(a.privateKey))).toBe(toHex(a.publicKey));
      // One path uses a's private half and the other uses b's; the results are equal only if both
      // compute the same agreement.
      expect(toHex(await other.sharedSecret(a.privateKey, b.publicKey))).toBe(toHex(await first.sharedSecret(b.privateKey, a.publicKey)));
      expect(toHex(await first.publicKeyOf(again.privateKey))).toBe(toHex(again.publicKey));
    }
  });
}

export function secretCryptoCases(): void {
  it('fixes the binding labels at their lengths and the symbol table at 64 distinct graphemes', () => {
    expect([KEY_LABEL.length, AAD_PREFIX.length, FINGERPRINT_PREFIX.length]).toEqual([19, 12, 22]);
    // Printable ASCII takes one byte per character in UTF-8, which makes the string lengths above
    // byte lengths as well.
    expect([KEY_LABEL, AAD_PREFIX, FINGERPRINT_PREFIX].every((label) => /^[\x20-\x7e]+$/.test(label))).toBe(true);
    // String length would mislead here: 🌶️ is three UTF-16 units but one grapheme.
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    expect(FINGERPRINT_SYMBOLS).toHaveLength(64);
    // The fingerprint picks a symbol by a digest byte modulo 64. A repeated symbol would let
    // different digests look the same to the users comparing them.
    expect(new Set(FINGERPRINT_SYMBOLS).size).toBe(64);
    expect(FINGERPRINT_SYMBOLS.filter((symbol) => [...segmenter.segment(symbol)].length !== 1)).toEqual([]);
    // The readonly type is gone at run time; freezing is what stops a write to the table then.
    expect(Object.isFrozen(FINGERPRINT_SYMBOLS)).toBe(true);
  });

  // A row holds the input key, salt, info, output length in bytes and expected output. SHA-256
  // yields 32 bytes a block, so 82 bytes need three blocks and cover the chaining between them.
  it.each([
    // RFC 5869 A.1 to A.3
    [
      '0b'.repeat(22),
      toHex(range(0x00, 0x0c)),
      toHex(range(0xf0, 0xf9)),
      42,
      '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    ],
    [
      toHex(range(0x00, 0x4f)),
      toHex(range(0x60, 0xaf)),
      toHex(range(0xb0, 0xff)),
      82,
      'b11e398dc80327a1c8e7f78c596a49344f012eda2d4efad8a050cc4c19afa97c59045a99cac7827271cb41c65e590e09da3275600c2f09b8367793a9aca3db71cc30c58179ec3e87c14c01d5c1f3434f1d87',
    ],
    ['0b'.repeat(22), '', '', 42, '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8'],
  ])('HKDF-SHA256 of %s', async (ikm, salt, info, length, okm) => {
    expect(toHex(await hkdfSha256(hex(ikm), hex(salt), hex(info), length))).toBe(okm);
  });

  // New pairs on each call, so no test depends on the keys of another.
  async function pairOfKeys() {
    const initiator = await SecretCrypto.newKeyPair();
    const responder = await SecretCrypto.newKeyPair();
    return { initiator, responder };
  }

  it('derives one chat key on both sides, and another when the salt is hashed the other way round', async () => {
    const { initiator, responder } = await pairOfKeys();
    // Each side gives its own private key and the other's public key, but the last two arguments
    // keep the same order on both.
    const onInitiator = await SecretCrypto.chatKey(initiator.privateKey, responder.publicKey, initiator.publicKey, responder.publicKey);
    const onResponder = await SecretCrypto.chatKey(responder.privateKey, initiator.publicKey, initiator.publicKey, responder.publicKey);
    // Only the last two arguments differ from the call above, so the shared secret is the same and
    // the salt alone changes the key.
    const swapped = await SecretCrypto.chatKey(responder.privateKey, initiator.publicKey, responder.publicKey, initiator.publicKey);
    expect(onInitiator).toHaveLength(32);
    expect(toHex(onResponder)).toBe(toHex(onInitiator));
    expect(toHex(swapped)).not.toBe(toHex(onInitiator));
  });

  it('refuses a small-order peer key before deriving anything', async () => {
    const { initiator } = await pairOfKeys();
    const zero = new Uint8Array(32);
    // The peer key has the right length, so chatKey's length checks let it through and the refusal
    // comes from the key agreement, ahead of the salt and HKDF.
    await expect(SecretCrypto.chatKey(initiator.privateKey, zero, initiator.publicKey, zero)).rejects.toThrow('weak public key');
  });

  it('seals "{}" into 40 base64 characters, anew each time, and opens it back', async () => {
    const key = SecretCrypto.randomBytes(32);
    const first = await SecretCrypto.seal({}, '17', key, 'initiator');
    const second = await SecretCrypto.seal({}, '17', key, 'initiator');
    // The clear text is 2 bytes, so the box is 12 + 2 + 16 = 30 bytes, and base64 writes 4
    // characters for every 3 bytes: 40, with no padding.
    expect([first.length, second.length]).toEqual([40, 40]);
    expect(first).not.toBe(second);
    // The first 12 bytes are the nonce. AES-GCM loses its protection when a nonce repeats under
    // one key, so each seal must draw a new one.
    expect(base64Decode(first).slice(0, 12)).not.toEqual(base64Decode(second).slice(0, 12));
    expect(await SecretCrypto.open(first, '17', key, 'initiator')).toEqual({});
    const envelope = { k: 'msg', id: 'sm-AAAAAAAAAAAAAAAA', text: 'سلام 👋', at: 1 };
    expect(await SecretCrypto.open(await SecretCrypto.seal(envelope, '17', key, 'peer'), '17', key, 'peer')).toEqual(envelope);
  });

  // The payload is sealed for chat 17 by the initiator, and each row changes one part of the
  // additional data while the key stays right.
  it.each([
    ['another chat id', 'secret-17', 'initiator'],
    ['the other role', '17', 'peer'],
  ] as const)('refuses a payload opened under %s', async (_, chatId, role) => {
    const key = SecretCrypto.randomBytes(32);
    const sealed = await SecretCrypto.seal({ k: 'clear' }, '17', key, 'initiator');
    await expect(SecretCrypto.open(sealed, chatId, key, role)).rejects.toThrow();
  });

  // 27 bytes is one short of a nonce and a tag, so that box is refused on its length; the other
  // row is meant to fail while decoding.
  it.each([
    ['a 27-byte box', base64Encode(new Uint8Array(27))],
    ['not base64', 'not*base64'],
  ])('refuses %s', async (_, payload) => {
    await expect(SecretCrypto.open(payload, '17', SecretCrypto.randomBytes(32), 'peer')).rejects.toThrow();
  });

  it('refuses clear text that is not a JSON object', async () => {
    const key = SecretCrypto.randomBytes(32);
    // Each value is valid JSON under a matching tag, so the shape check in open has to refuse it.
    // The list and null are the telling ones, as typeof calls both an object.
    for (const value of [[1, 2], 'text', null]) {
      const sealed = await SecretCrypto.seal(value as unknown as Record<string, unknown>, '17', key, 'peer');
      await expect(SecretCrypto.open(sealed, '17', key, 'peer')).rejects.toThrow();
    }
  });

  it('refuses a sealed payload with any one byte flipped', async () => {
    const key = SecretCrypto.randomBytes(32);
    const box = base64Decode(await SecretCrypto.seal({ k: 'read', ids: ['sm-x'] }, '9', key, 'peer'));
    // The loop covers nonce, cipher text and tag alike; a new copy each round keeps the damage to
    // a single byte.
    for (let i = 0; i < box.length; i++) {
      const flipped = new Uint8Array(box);
      flipped[i] ^= 0x01;
      await expect(SecretCrypto.open(base64Encode(flipped), '9', key, 'peer'), `byte ${i}`).rejects.toThrow();
    }
  });

  it('boxes files under a fresh key and nonce, refusing a short or tampered box', async () => {
    const clear = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    const first = await SecretCrypto.encryptFile(clear);
    const second = await SecretCrypto.encryptFile(clear);
    expect(first.data).toHaveLength(12 + 300 + 16);
    expect(first.key).toHaveLength(32);
    expect(toHex(first.key)).not.toBe(toHex(second.key));
    expect(toHex(first.data.slice(0, 12))).not.toBe(toHex(second.data.slice(0, 12)));
    // first.data is used again below, so decryptFile must leave the caller's box intact. The
    // worker client passes it by copy and not by transfer for this call.
    expect(await SecretCrypto.decryptFile(first.data, first.key)).toEqual(clear);
    // The box is 328 bytes. These are both ends of the nonce (0 and 11), the first, a middle and
    // the last cipher byte (12, 150 and 311), and the last tag byte (327).
    for (const i of [0, 11, 12, 150, first.data.length - 17, first.data.length - 1]) {
      const flipped = new Uint8Array(first.data);
      flipped[i] ^= 0x80;
      await expect(SecretCrypto.decryptFile(flipped, first.key), `byte ${i}`).rejects.toThrow();
    }
    await expect(SecretCrypto.decryptFile(first.data.slice(0, 27), first.key)).rejects.toThrow();
    // The second key has the right length, so it is the tag that refuses it.
    await expect(SecretCrypto.decryptFile(first.data, second.key)).rejects.toThrow();
  });

  it('writes the fingerprint as four symbols and two lines of four lower-case hex groups', async () => {
    // The keys are random and about one group in 16 starts with a zero, so 20 runs of eight groups
    // would very likely show missing padding.
    for (let run = 0; run < 20; run++) {
      const lines = (await SecretCrypto.fingerprint(SecretCrypto.randomBytes(32))).split('\n');
      expect(lines).toHaveLength(3);
      const symbols = lines[0].split(' ');
      expect(symbols).toHaveLength(4);
      expect(symbols.every((symbol) => FINGERPRINT_SYMBOLS.includes(symbol))).toBe(true);
      expect(lines[1]).toMatch(/^[0-9a-f]{4} [0-9a-f]{4} [0-9a-f]{4} [0-9a-f]{4}$/);
      expect(lines[2]).toMatch(/^[0-9a-f]{4} [0-9a-f]{4} [0-9a-f]{4} [0-9a-f]{4}$/);
    }
  });
}

/**
 * Order matters to x25519Cases: WebCrypto comes first and is the reference the other is compared
 * with.
 */
export const X25519_BACKENDS: ReadonlyArray<readonly [string, X25519]> = [
  ['WebCrypto', webCryptoX25519],
  ['@noble/curves', nobleX25519],
];
