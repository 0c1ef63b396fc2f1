import { base64Decode, base64Encode } from './base64';

const PREFIX = 'enc1:';
// A multiple of 3, so its base64 has no padding (see encrypt).
const NONCE_LENGTH = 12;
const TAG_BITS = 128;
const KEY_LENGTH = 32;

/** Fills the array with cryptographically secure random bytes. */
export type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomSource = (bytes) => {
  crypto.getRandomValues(bytes);
};

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A sealed text that can't be opened: bad base64, too short, a failed tag check or bad UTF-8. */
export class SealedTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SealedTextError';
  }
}

function isAes256Gcm(key: CryptoKey): boolean {
  const algorithm = key.algorithm as Partial<AesKeyAlgorithm>;
  return algorithm.name === 'AES-GCM' && algorithm.length === KEY_LENGTH * 8;
}

/**
 * AES-256-GCM sealing of one string into "enc1:" + base64(nonce ‖ ciphertext ‖ tag). The form is
 * shared by the preferences and the chat cache, so it must never change.
 */
export class StringCipher {
  /** The AES-GCM key; the chat cache seals with this same key. */
  readonly key: CryptoKey;
  private readonly random: RandomSource;

  constructor(key: CryptoKey, random: RandomSource = secureRandom) {
    if (!isAes256Gcm(key)) throw new RangeError('key must be 32 bytes');
    this.key = key;
    this.random = random;
  }

  /** A cipher over raw key bytes; the imported key can't be read back out. */
  static async fromBytes(bytes: Uint8Array, random?: RandomSource): Promise<StringCipher> {
    if (bytes.length !== KEY_LENGTH) throw new RangeError('key must be 32 bytes');
    const key = await crypto.subtle.importKey('raw', new Uint8Array(bytes), 'AES-GCM', false, ['encrypt', 'decrypt']);
    return new StringCipher(key, random);
  }

  /** 32 new random key bytes. */
  static newKey(random: RandomSource = secureRandom): Uint8Array {
    const bytes = new Uint8Array(KEY_LENGTH);
    random(bytes);
    return bytes;
  }

  /** A new non-extractable key for this cipher. */
  static generateKey(): Promise<CryptoKey> {
    return crypto.subtle.generateKey({ name: 'AES-GCM', length: KEY_LENGTH * 8 }, false, ['encrypt', 'decrypt']);
  }

  static isEncrypted(text: string): boolean {
    return text.startsWith(PREFIX);
  }

  async encrypt(text: string): Promise<string> {
    const nonce = new Uint8Array(NONCE_LENGTH);
    this.random(nonce);
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, tagLength: TAG_BITS }, this.key, utf8.encode(text)),
    );
    // The 12-byte nonce is a whole number of base64 groups, so its text joins the ciphertext's
    // without copying megabytes into one array first.
    return PREFIX + base64Encode(nonce) + base64Encode(sealed);
  }

  /** Opens a sealed text; a text without the prefix comes back unchanged. */
  async decrypt(text: string): Promise<string> {
    if (!StringCipher.isEncrypted(text)) return text;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      // Every decoder gives bytes of a plain (unshared) buffer.
      bytes = base64Decode(text.slice(PREFIX.length)) as Uint8Array<ArrayBuffer>;
    } catch {
      throw new SealedTextError('sealed text is not valid base64');
    }
    if (bytes.length < NONCE_LENGTH) throw new SealedTextError('sealed text is shorter than its nonce');
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_LENGTH), tagLength: TAG_BITS },
        this.key,
        bytes.subarray(NONCE_LENGTH),
      );
    } catch {
      throw new SealedTextError('sealed text failed authentication');
    }
    try {
      return strictUtf8.decode(plain);
    } catch {
      throw new SealedTextError('sealed text is not valid UTF-8');
    }
  }
}
