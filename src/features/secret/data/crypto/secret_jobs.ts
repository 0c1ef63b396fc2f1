import { StringCipher } from '../../../../core/storage/string_cipher';
import { openBox, sealBox } from './secret_box';

/** The sealed store file's text is not in the sealed form; it is never read. */
export class UnsealedStoreError extends Error {
  constructor() {
    super('the secret store file is not sealed');
    this.name = 'UnsealedStoreError';
  }
}

/** What runs off the UI thread: file boxes, and the store document's JSON with its sealing. */
export interface SecretJobs {
  encryptFile(clear: Uint8Array, key: Uint8Array, nonce: Uint8Array): Promise<Uint8Array>;
  decryptFile(box: Uint8Array, key: Uint8Array): Promise<Uint8Array>;
  sealDocument(document: unknown, key: CryptoKey): Promise<string>;
  openDocument(text: string, key: CryptoKey): Promise<unknown>;
}

export const secretJobs: SecretJobs = {
  encryptFile: (clear, key, nonce) => sealBox(clear, key, nonce),
  decryptFile: (box, key) => openBox(box, key),
  sealDocument: (document, key) => new StringCipher(key).encrypt(JSON.stringify(document)),
  async openDocument(text, key) {
    // The store was never written in the clear, and whatever can write the file could plant keys.
    if (!StringCipher.isEncrypted(text)) throw new UnsealedStoreError();
    return JSON.parse(await new StringCipher(key).decrypt(text)) as unknown;
  },
};
