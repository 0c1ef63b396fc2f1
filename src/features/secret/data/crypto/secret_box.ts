/**
 * Seals and opens AES-256-GCM boxes through WebCrypto, each box carrying its nonce in front and
 * its tag at the end. Both directions first turn the key into a CryptoKey, so a caller may pass
 * raw bytes or an imported key. Additional data is authenticated but not stored in the box, so
 * opening needs the same bytes that sealing was given.
 */
export const NONCE_LENGTH = 12;
export const TAG_LENGTH = 16;
const TAG_BITS = TAG_LENGTH * 8;

/** A box that can't be opened: too short, or its tag does not match. */
export class SecretBoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecretBoxError';
  }
}

/**
 * Bytes over a plain ArrayBuffer pass through uncopied; a view on shared memory is copied into
 * one.
 */
function bytesOf(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data.buffer instanceof ArrayBuffer ? (data as Uint8Array<ArrayBuffer>) : new Uint8Array(data);
}

/**
 * Raw bytes are imported for the one usage asked for. A CryptoKey is returned as it is, so it must
 * already allow that usage.
 */
async function keyOf(key: Uint8Array | CryptoKey, usage: KeyUsage): Promise<CryptoKey> {
  if (!(key instanceof Uint8Array)) return key;
  if (key.length !== 32) throw new RangeError('an AES-256 key is 32 bytes');
  return crypto.subtle.importKey('raw', bytesOf(key), 'AES-GCM', false, [usage]);
}

/** AES-256-GCM: nonce (12) ‖ cipher text ‖ tag (16). */
export async function sealBox(
  clear: Uint8Array,
  key: Uint8Array | CryptoKey,
  nonce: Uint8Array,
  additionalData?: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  if (nonce.length !== NONCE_LENGTH) throw new RangeError('the nonce is 12 bytes');
  const params: AesGcmParams = { name: 'AES-GCM', iv: bytesOf(nonce), tagLength: TAG_BITS };
  if (additionalData !== undefined) params.additionalData = bytesOf(additionalData);
  const sealed = new Uint8Array(await crypto.subtle.encrypt(params, await keyOf(key, 'encrypt'), bytesOf(clear)));
  // WebCrypto leaves the tag at the end of its output: 2 clear bytes give 18 sealed ones and a box
  // of 30.
  const box = new Uint8Array(NONCE_LENGTH + sealed.length);
  box.set(nonce);
  box.set(sealed, NONCE_LENGTH);
  return box;
}

export async function openBox(box: Uint8Array, key: Uint8Array | CryptoKey, additionalData?: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  // An empty clear text still makes 28 bytes, so anything shorter is refused before decryption.
  if (box.length < NONCE_LENGTH + TAG_LENGTH) throw new SecretBoxError('the box is shorter than its nonce and tag');
  const params: AesGcmParams = { name: 'AES-GCM', iv: box.slice(0, NONCE_LENGTH), tagLength: TAG_BITS };
  if (additionalData !== undefined) params.additionalData = bytesOf(additionalData);
  // Awaited outside the try, so a raw key of the wrong length stays a RangeError and is not
  // reported as a failed box.
  const cryptoKey = await keyOf(key, 'decrypt');
  try {
    return new Uint8Array(await crypto.subtle.decrypt(params, cryptoKey, box.slice(NONCE_LENGTH)));
  } catch {
    throw new SecretBoxError('the box failed authentication');
  }
}
