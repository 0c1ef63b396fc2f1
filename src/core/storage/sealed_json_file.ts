import { jsonUtf8 } from './json_utf8';
import { SealedTextError, StringCipher } from './string_cipher';

const NONCE_LENGTH = 12;
const TAG_BITS = 128;
const TEXT_FORM = new TextEncoder().encode('enc1:');

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  if (bytes.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
}

/**
 * A JSON value sealed with AES-256-GCM in a binary file: the form's four-byte magic (a NUL first, so
 * no text form starts so), the 12-byte nonce, then the ciphertext and its tag; the magic is
 * authenticated with it. Files of the earlier text form ("enc1:" and base64, see StringCipher) still
 * open; every save writes the binary form.
 */
export class SealedJsonFile {
  /** The size of the last JSON sealed: the next is sized from it. */
  private lastJsonBytes = 0;

  constructor(
    private readonly magic: Uint8Array<ArrayBuffer>,
    /** The error for a file in neither form, which is never trusted. */
    private readonly unsealed: () => Error,
    /** Levels of the value's records written member by member (see jsonUtf8). */
    private readonly splitDepth = 0,
  ) {
    if (magic.length !== 4 || magic[0] !== 0) throw new RangeError('the magic is a NUL and three bytes');
  }

  async seal(value: unknown, key: CryptoKey): Promise<Uint8Array<ArrayBuffer>> {
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
    const json = jsonUtf8(value, { expectedBytes: this.lastJsonBytes, splitDepth: this.splitDepth });
    this.lastJsonBytes = json.length;
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, tagLength: TAG_BITS, additionalData: this.magic }, key, json);
    const file = new Uint8Array(this.magic.length + NONCE_LENGTH + sealed.byteLength);
    file.set(this.magic);
    file.set(nonce, this.magic.length);
    file.set(new Uint8Array(sealed), this.magic.length + NONCE_LENGTH);
    return file;
  }

  /** The decoded JSON of a file in either form; throws for a file that is not sealed or does not open. */
  async open(file: Uint8Array, key: CryptoKey): Promise<unknown> {
    if (startsWith(file, TEXT_FORM)) {
      // The earlier form is text throughout; bytes that aren't UTF-8 can't be one.
      let text: string;
      try {
        text = strictUtf8.decode(file);
      } catch {
        throw new SealedTextError('sealed text is not valid UTF-8');
      }
      return JSON.parse(await new StringCipher(key).decrypt(text)) as unknown;
    }
    if (!startsWith(file, this.magic)) throw this.unsealed();
    const body = this.magic.length + NONCE_LENGTH;
    if (file.length < body) throw new SealedTextError('sealed file is shorter than its nonce');
    let plain: ArrayBuffer;
    try {
      // Views, not copies: the cipher takes its own copy of what it is given.
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: file.subarray(this.magic.length, body) as Uint8Array<ArrayBuffer>, tagLength: TAG_BITS, additionalData: this.magic },
        key,
        file.subarray(body) as Uint8Array<ArrayBuffer>,
      );
    } catch {
      throw new SealedTextError('sealed file failed authentication');
    }
    let json: string;
    try {
      json = strictUtf8.decode(plain);
    } catch {
      throw new SealedTextError('sealed file is not valid UTF-8');
    }
    return JSON.parse(json) as unknown;
  }
}
