import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import type { PreferenceValue } from './preference_store';

/**
 * The raw key-value store under the encrypted preferences, loaded whole into memory. Reads are
 * synchronous; a write changes memory at once and its promise settles when it is stored (or rejects).
 * Writes land in the order they are called.
 */
export interface PlatformPreferenceStore {
  get(key: string): unknown;
  keys(): string[];
  /** The value stored now, read from the store itself (another tab may have changed it). */
  fetch(key: string): Promise<unknown>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Reads every entry afresh from the store (another tab may have written since the load). */
  reload(): Promise<void>;
}

const VALUES = 'values';

async function readAll(db: IDBPDatabase): Promise<Map<string, unknown>> {
  const tx = db.transaction(VALUES, 'readonly');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
  const map = new Map<string, unknown>();
  keys.forEach((key, i) => {
    if (typeof key === 'string') map.set(key, values[i]);
  });
  return map;
}

type ValuesStore = IDBPObjectStore<unknown, [typeof VALUES], typeof VALUES, 'readwrite'>;

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...(value as readonly string[])] : value;
}

export class IndexedDbPreferenceStore implements PlatformPreferenceStore {
  private constructor(
    private readonly db: IDBPDatabase,
    private readonly values: Map<string, unknown>,
  ) {}

  /** Opens the database and reads every entry. */
  static async load(databaseName = 'velk_prefs'): Promise<IndexedDbPreferenceStore> {
    const db = await openDB(databaseName, 1, {
      upgrade(upgrading) {
        upgrading.createObjectStore(VALUES);
      },
    });
    return new IndexedDbPreferenceStore(db, await readAll(db));
  }

  async reload(): Promise<void> {
    // Made after every write called before it, so it reads what they left.
    const fresh = await readAll(this.db);
    this.values.clear();
    for (const [key, value] of fresh) this.values.set(key, value);
  }

  get(key: string): unknown {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...(value as unknown[])] : value;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async fetch(key: string): Promise<unknown> {
    // Made after every write called before it, so IndexedDB answers after they landed.
    const value: unknown = await this.db.get(VALUES, key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return Array.isArray(value) ? [...(value as unknown[])] : value;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    const stored = copy(value);
    this.values.set(key, stored);
    return this.write((store) => store.put(stored, key));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.write((store) => store.delete(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.write((store) => store.clear());
  }

  /** Each write gets its own transaction, made now, so IndexedDB applies them in call order. */
  private async write(change: (store: ValuesStore) => Promise<unknown>): Promise<void> {
    const tx = this.db.transaction(VALUES, 'readwrite');
    await Promise.all([change(tx.store), tx.done]);
  }
}
