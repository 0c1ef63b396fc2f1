import { openBox, sealBox } from './secret_box';
import { openStoreFile, sealStoreFile } from './sealed_store_file';

/** The secret chats' heavy work: file boxes, and the store file's JSON with its sealing (see secretWorker for where each runs). */
export interface SecretJobs {
  encryptFile(clear: Uint8Array, key: Uint8Array, nonce: Uint8Array): Promise<Uint8Array>;
  decryptFile(box: Uint8Array, key: Uint8Array): Promise<Uint8Array>;
  /** The store file's bytes for the document. */
  sealDocument(document: unknown, key: CryptoKey): Promise<Uint8Array>;
  /** The document of a store file's bytes, in the binary form or the earlier text one. */
  openDocument(file: Uint8Array, key: CryptoKey): Promise<unknown>;
}

export const secretJobs: SecretJobs = {
  encryptFile: (clear, key, nonce) => sealBox(clear, key, nonce),
  decryptFile: (box, key) => openBox(box, key),
  sealDocument: (document, key) => sealStoreFile(document, key),
  openDocument: (file, key) => openStoreFile(file, key),
};
