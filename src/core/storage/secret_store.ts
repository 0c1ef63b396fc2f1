import { openDB, type IDBPDatabase } from 'idb';

/** Where keys live: the browser's keystore stand-in. A failed read rejects; a missing entry is undefined. */
export interface SecretStore {
  read(name: string): Promise<unknown>;
  /** Adds the entry; rejects when the name already has one, so a key is never replaced. */
  write(name: string, key: CryptoKey): Promise<void>;
}

const ENTRIES = 'entries';

/** Non-extractable WebCrypto keys kept in IndexedDB: the page can use them but never read their bytes. */
export class IndexedDbSecretStore implements SecretStore {
  private db: Promise<IDBPDatabase> | undefined;

  constructor(readonly databaseName = 'velk_keystore') {}

  async read(name: string): Promise<unknown> {
    return (await this.open()).get(ENTRIES, name);
  }

  async write(name: string, key: CryptoKey): Promise<void> {
    const tx = (await this.open()).transaction(ENTRIES, 'readwrite');
    await Promise.all([tx.store.add(key, name), tx.done]);
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(ENTRIES);
      },
    });
    // A failed open must not stick: the next call tries again.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}
