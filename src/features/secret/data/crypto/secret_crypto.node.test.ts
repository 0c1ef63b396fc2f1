/*
 * Runs the shared cases, then checks SecretCrypto against Node's own crypto module. The chat key,
 * the sealed envelope and the fingerprint are each built a second time here from the labels and
 * layouts, so a change of byte order or field position in SecretCrypto shows as a mismatch.
 */
import { createCipheriv, createDecipheriv, createHash, createPrivateKey, createPublicKey, diffieHellman, hkdfSync } from 'node:crypto';
import { base64Decode, base64Encode } from '../../../../core/storage/base64';
import { SecretCrypto } from './secret_crypto';
import { hex, secretCryptoCases, toHex, X25519_BACKENDS, x25519Cases } from './secret_crypto_cases';
import { AAD_PREFIX, FINGERPRINT_PREFIX, FINGERPRINT_SYMBOLS, KEY_LABEL } from './secret_labels';

x25519Cases(X25519_BACKENDS);
secretCryptoCases();

// Node's own crypto, written from the layouts alone, must agree byte for byte.
describe('against Node crypto', () => {
  // The raw 32 bytes are put behind a fixed DER header, a form Node can import; spki does the same
  // for public keys.
  const pkcs8 = (seed: Uint8Array) =>
    createPrivateKey({ key: Buffer.concat([Buffer.from('302e020100300506032b656e04220420', 'hex'), seed]), format: 'der', type: 'pkcs8' });
  const spki = (raw: Uint8Array) =>
    createPublicKey({ key: Buffer.concat([Buffer.from('302a300506032b656e032100', 'hex'), raw]), format: 'der', type: 'spki' });

  it('derives the same chat key', async () => {
    const a = await SecretCrypto.newKeyPair();
    const b = await SecretCrypto.newKeyPair();
    const shared = diffieHellman({ privateKey: pkcs8(a.privateKey), publicKey: spki(b.publicKey) });
    // Here a plays the initiator, so its public key is hashed first; the other order gives another
    // salt and so another key.
    const salt = createHash('sha256').update(a.publicKey).update(b.publicKey).digest();
    const expected = Buffer.from(hkdfSync('sha256', shared, salt, KEY_LABEL, 32));
    expect(toHex(await SecretCrypto.chatKey(a.privateKey, b.publicKey, a.publicKey, b.publicKey))).toBe(expected.toString('hex'));
  });

  it('opens what seal wrote, and seal opens what Node wrote', async () => {
    const key = SecretCrypto.randomBytes(32);
    const envelope = { k: 'msg', id: 'sm-0123456789abcdef', t: 'text', text: 'سلام', at: 1767000000000 };
    const box = base64Decode(await SecretCrypto.seal(envelope, '42', key, 'initiator'));
    // Node takes the tag apart from the cipher text, so the box is cut at byte 12 and again 16
    // bytes before its end.
    const decipher = createDecipheriv('aes-256-gcm', key, box.subarray(0, 12));
    decipher.setAAD(Buffer.from(`${AAD_PREFIX}42:initiator`));
    decipher.setAuthTag(box.subarray(box.length - 16));
    // final() throws when the tag does not match, so getting past it shows that the additional
    // data agreed too.
    const clear = Buffer.concat([decipher.update(box.subarray(12, box.length - 16)), decipher.final()]);
    expect(clear.toString('utf8')).toBe(JSON.stringify(envelope));

    const nonce = hex('000102030405060708090a0b');
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    cipher.setAAD(Buffer.from(`${AAD_PREFIX}42:peer`));
    const body = Buffer.concat([cipher.update('{"k":"clear"}'), cipher.final()]);
    // The parts are joined in the box's order, since open finds the nonce and tag by position
    // alone.
    const payload = base64Encode(Buffer.concat([nonce, body, cipher.getAuthTag()]));
    expect(await SecretCrypto.open(payload, '42', key, 'peer')).toEqual({ k: 'clear' });
  });

  it('writes the fingerprint of the digest, leading zeros kept', async () => {
    // A key whose first group is below 0x1000, so the padding shows.
    const keyOf = (i: number) => Uint8Array.from({ length: 32 }, (_, at) => (at === 0 ? i >> 8 : i & 0xff));
    const digestOf = (key: Uint8Array) => createHash('sha256').update(FINGERPRINT_PREFIX).update(key).digest();
    let i = 0;
    // Bytes 4 and 5 of the digest are the first hex group. About one key in 16 has it below
    // 0x1000, so the search is short.
    while (digestOf(keyOf(i)).readUInt16BE(4) >= 0x1000) i++;
    const key = keyOf(i);
    const digest = digestOf(key);
    // Bytes 4 to 19 make the eight groups, high byte first: 0x0abc must be written 0abc, not abc.
    const groups = Array.from({ length: 8 }, (_, j) => digest.readUInt16BE(4 + 2 * j).toString(16).padStart(4, '0'));
    const symbols = [0, 1, 2, 3].map((i) => FINGERPRINT_SYMBOLS[digest[i] % 64]).join(' ');
    const fingerprint = await SecretCrypto.fingerprint(key);
    expect(fingerprint).toBe(`${symbols}\n${groups.slice(0, 4).join(' ')}\n${groups.slice(4).join(' ')}`);
    expect(fingerprint.split('\n')[1].slice(0, 1)).toBe('0');
  });
});
