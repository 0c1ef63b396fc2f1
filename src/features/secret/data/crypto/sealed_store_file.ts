import { SealedTextError, StringCipher } from '../../../../core/storage/string_cipher';

/**
 * The secret store's file: AES-256-GCM over the document's JSON, in binary — a NUL, "vs" and the
 * form's number (no text form starts so), the 12-byte nonce, then the ciphertext and its tag; the
 * four leading bytes are authenticated with it. Files of the earlier text form ("enc1:" and base64)
 * still open; every save writes the binary form.
 */
const MAGIC = Uint8Array.of(0x00, 0x76, 0x73, 0x01);
const NONCE_LENGTH = 12;
const TAG_BITS = 128;
const TEXT_FORM = new TextEncoder().encode('enc1:');

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The store file is in no sealed form; it is never read. */
export class UnsealedStoreError extends Error {
  constructor() {
    super('the secret store file is not sealed');
    this.name = 'UnsealedStoreError';
  }
}

function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  if (bytes.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[i] !== prefix[i]) return false;
  return true;
}

/** The document sealed into the store file's bytes. */
export async function sealStoreFile(document: unknown, key: CryptoKey): Promise<Uint8Array<ArrayBuffer>> {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, tagLength: TAG_BITS, additionalData: MAGIC },
    key,
    utf8.encode(JSON.stringify(document)),
  );
  const file = new Uint8Array(MAGIC.length + NONCE_LENGTH + sealed.byteLength);
  file.set(MAGIC);
  file.set(nonce, MAGIC.length);
  file.set(new Uint8Array(sealed), MAGIC.length + NONCE_LENGTH);
  return file;
}

/** The decoded JSON of a store file in either form; throws for a file that is not sealed or does not open. */
export async function openStoreFile(file: Uint8Array, key: CryptoKey): Promise<unknown> {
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
  // A file in neither form is never trusted: the store was never written in the clear, and whatever
  // can write the file could plant keys.
  if (!startsWith(file, MAGIC)) throw new UnsealedStoreError();
  const body = MAGIC.length + NONCE_LENGTH;
  if (file.length < body) throw new SealedTextError('sealed file is shorter than its nonce');
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: file.slice(MAGIC.length, body), tagLength: TAG_BITS, additionalData: MAGIC },
      key,
      file.slice(body),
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
