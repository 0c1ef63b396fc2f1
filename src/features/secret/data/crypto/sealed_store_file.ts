import { SealedJsonFile } from '../../../../core/storage/sealed_json_file';

/** The store file is in no sealed form; it is never read. */
export class UnsealedStoreError extends Error {
  constructor() {
    super('the secret store file is not sealed');
    this.name = 'UnsealedStoreError';
  }
}

// A file in neither form is never trusted: the store was never written in the clear, and whatever
// can write the file could plant keys. The messages are a map keyed by chat id: its lists go to
// JSON one by one.
const storeFile = new SealedJsonFile(Uint8Array.of(0x00, 0x76, 0x73, 0x01), () => new UnsealedStoreError(), 2);

/** The document sealed into the store file's bytes (see SealedJsonFile for the form). */
export function sealStoreFile(document: unknown, key: CryptoKey): Promise<Uint8Array<ArrayBuffer>> {
  return storeFile.seal(document, key);
}

/** The decoded JSON of a store file in either form; throws for a file that is not sealed or does not open. */
export function openStoreFile(file: Uint8Array, key: CryptoKey): Promise<unknown> {
  return storeFile.open(file, key);
}
