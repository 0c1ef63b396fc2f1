import { keystoreCipher } from './keystore_cipher';
import { IndexedDbPreferenceStore, type PlatformPreferenceStore } from './platform_preference_store';
import type { PreferenceStore, PreferenceValue } from './preference_store';
import { IndexedDbSecretStore, type SecretStore } from './secret_store';
import { storageHealth, type StorageHealth } from './storage_health';
import { StringCipher, type RandomSource } from './string_cipher';

/** The secret-store entry of the preferences key. */
export const PREFERENCES_KEY_ENTRY = 'velk_prefs_key_v1';

/** Keys the emoji picker keeps in plain text; everything else is sealed. */
const PLAIN_KEYS: ReadonlySet<string> = new Set(['recent', 'skin_tone']);

export interface EncryptedPreferencesOptions {
  /** The secret store holding the key; IndexedDB by default. */
  storage?: SecretStore;
  /** The random source for nonces (tests pin it). */
  random?: RandomSource;
  /** Where refused writes are reported; the app's own by default. */
  health?: StorageHealth;
}

async function tryOpen(cipher: StringCipher, text: string): Promise<string | undefined> {
  try {
    return await cipher.decrypt(text);
  } catch {
    return undefined;
  }
}

/** What a key holds in the store as far as this object knows: a value, an unopenable one, or nothing. */
type Held = PreferenceValue | typeof UNREADABLE;
const UNREADABLE = Symbol('unreadable');

/**
 * The app's preferences: every string and every string-list item sealed with `StringCipher`,
 * booleans and integers plain. `open` opens every value into memory, so reads are synchronous; a
 * write changes memory at once and then seals and stores, and writes land in the order they were
 * made. A write that fails puts memory back to what the store holds, so the app never goes on
 * with a value the next start won't read.
 */
export class EncryptedPreferences implements PreferenceStore {
  /** Opened values of every key that could be opened. */
  private readonly cache = new Map<string, PreferenceValue>();
  /** Stored keys whose values could not be opened; they are listed but read as none. */
  private readonly unreadable = new Set<string>();
  /** What the store holds: what was opened, then every write that landed. */
  private readonly stored = new Map<string, Held>();
  /** The number of the newest write of each key; only that write may put its memory back. */
  private readonly newest = new Map<string, number>();
  private writes = 0;
  private tail: Promise<unknown> = Promise.resolve();
  /** Settles once every write made so far has been answered. */
  private answered: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly store: PlatformPreferenceStore,
    readonly cipher: StringCipher,
    private readonly health: StorageHealth,
  ) {}

  /** Reads (or makes) the key, seals whatever earlier versions left plain and opens every value. */
  static async open(
    store?: PlatformPreferenceStore,
    { storage = new IndexedDbSecretStore(), random, health = storageHealth }: EncryptedPreferencesOptions = {},
  ): Promise<EncryptedPreferences> {
    const platform = store ?? (await IndexedDbPreferenceStore.load());
    const cipher = await keystoreCipher(storage, PREFERENCES_KEY_ENTRY, random);
    const prefs = new EncryptedPreferences(platform, cipher, health);
    await prefs.openAll();
    return prefs;
  }

  /** Settles once every write made so far has landed or failed. */
  async settled(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.answered;
      await seen;
    } while (seen !== this.answered);
  }

  /**
   * Reads every value afresh from the store, once this object's own writes have landed: another
   * tab that held the account meanwhile may have changed any of them.
   */
  async reload(): Promise<void> {
    await this.settled();
    await this.store.reload();
    this.cache.clear();
    this.unreadable.clear();
    this.stored.clear();
    await this.openAll();
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    this.remember(key, value);
    const stored = PLAIN_KEYS.has(key) ? Promise.resolve(value) : this.cipher.encrypt(value);
    return this.write([key], stored, (sealed) => this.store.set(key, sealed));
  }

  /**
   * Changes a text from what the store holds when the change's turn comes, not from memory: another
   * tab may have written the key since this one opened. Memory takes `change` of its own value at
   * once, then what was stored.
   */
  updateString(key: string, change: (stored: string | undefined) => string | undefined): Promise<boolean> {
    const now = change(this.getString(key));
    if (now === undefined) this.forget(key);
    else this.remember(key, now);
    const prepared = async (): Promise<string | undefined> => change(await this.fetchString(key));
    return this.write(
      [key],
      prepared,
      async (next) => {
        if (next === undefined) return this.store.remove(key);
        return this.store.set(key, PLAIN_KEYS.has(key) ? next : await this.cipher.encrypt(next));
      },
      (next) => next,
    );
  }

  getStringList(key: string): string[] | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : undefined;
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const list = [...value];
    this.remember(key, list);
    const sealed = Promise.all(list.map((item) => this.cipher.encrypt(item)));
    return this.write([key], sealed, (items) => this.store.set(key, items));
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    this.remember(key, value);
    return this.write([key], Promise.resolve(value), (plain) => this.store.set(key, plain));
  }

  getInt(key: string): number | undefined {
    const value = this.cache.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    this.remember(key, value);
    return this.write([key], Promise.resolve(value), (plain) => this.store.set(key, plain));
  }

  get(key: string): PreferenceValue | undefined {
    const value = this.cache.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : value;
  }

  /** Every stored key: all accounts' keys and the global ones, readable or not. */
  getKeys(): Set<string> {
    return new Set([...this.cache.keys(), ...this.unreadable]);
  }

  remove(key: string): Promise<boolean> {
    this.forget(key);
    return this.write([key], Promise.resolve(), () => this.store.remove(key));
  }

  clear(): Promise<boolean> {
    const keys = [...new Set([...this.stored.keys(), ...this.cache.keys(), ...this.unreadable])];
    this.cache.clear();
    this.unreadable.clear();
    return this.write(keys, Promise.resolve(), () => this.store.clear());
  }

  private remember(key: string, value: PreferenceValue): void {
    this.unreadable.delete(key);
    this.cache.set(key, value);
  }

  private forget(key: string): void {
    this.unreadable.delete(key);
    this.cache.delete(key);
  }

  /**
   * Queues a store change of `keys` behind the writes before it: the change is issued once its
   * value is ready and every earlier change has been issued, so a later write never lands first.
   * A value given as a promise is sealed at once; one given as a function is made only when its
   * turn comes, after the writes before it. Landed, it becomes what the store holds (`landedAs`
   * tells what that is when it differs from memory); failed, memory of each key that no later
   * write has touched goes back to what the store holds.
   */
  private write<T>(
    keys: readonly string[],
    prepared: Promise<T> | (() => Promise<T>),
    change: (value: T) => Promise<void>,
    landedAs?: (value: T) => Held | undefined,
  ): Promise<boolean> {
    const number = ++this.writes;
    const values = keys.map((key): [string, Held | undefined] => [key, this.held(key)]);
    for (const key of keys) this.newest.set(key, number);
    // Sealing starts at once; its failure is this write's answer, so it is never left unhandled.
    if (typeof prepared !== 'function') prepared.catch(() => undefined);
    const ready = typeof prepared === 'function' ? prepared : () => prepared;
    const issued = this.tail.then(ready).then((value) => ({ value, stored: change(value) }));
    this.tail = issued.catch(() => undefined);
    const landed = issued.then(
      ({ value, stored }) => stored.then(
        () => ({ ok: true, value }),
        (error: unknown) => {
          for (const key of keys) this.health.failed(key, error);
          return { ok: false, value };
        },
      ),
      () => ({ ok: false, value: undefined }),
    );
    this.answered = Promise.all([this.answered, landed]);
    return landed.then(({ ok, value }) => {
      if (ok) for (const key of keys) this.health.stored(key);
      for (const [key, mine] of values) {
        const latest = this.newest.get(key) === number;
        if (ok) {
          const held = landedAs ? landedAs(value as T) : mine;
          if (held === undefined) this.stored.delete(key);
          else this.stored.set(key, held);
          if (landedAs && latest) this.putBack(key);
        } else if (latest) {
          this.putBack(key);
        }
        if (latest) this.newest.delete(key);
      }
      return ok;
    });
  }

  /** The text the store holds now, opened; none when it holds no text or one that won't open. */
  private async fetchString(key: string): Promise<string | undefined> {
    const value = await this.store.fetch(key);
    if (typeof value !== 'string') return undefined;
    return StringCipher.isEncrypted(value) ? tryOpen(this.cipher, value) : value;
  }

  /** What memory holds for the key now. */
  private held(key: string): Held | undefined {
    if (this.unreadable.has(key)) return UNREADABLE;
    return this.cache.get(key);
  }

  private putBack(key: string): void {
    const value = this.stored.get(key);
    this.cache.delete(key);
    this.unreadable.delete(key);
    if (value === UNREADABLE) this.unreadable.add(key);
    else if (value !== undefined) this.cache.set(key, value);
  }

  private async openAll(): Promise<void> {
    await this.encryptLegacy();
    for (const [key, value] of this.cache) this.stored.set(key, value);
    for (const key of this.unreadable) this.stored.set(key, UNREADABLE);
  }

  /** Brings every stored value into the sealed form (the emoji picker's keys into plain) and opens it. */
  private async encryptLegacy(): Promise<void> {
    for (const key of this.store.keys()) {
      const value = this.store.get(key);
      if (PLAIN_KEYS.has(key)) {
        await this.unsealPlainKey(key, value);
      } else if (typeof value === 'string') {
        await this.openString(key, value);
      } else if (Array.isArray(value)) {
        await this.openList(key, value);
      } else if (typeof value === 'boolean' || typeof value === 'number') {
        this.cache.set(key, value);
      } else {
        this.unreadable.add(key);
      }
    }
  }

  private async unsealPlainKey(key: string, value: unknown): Promise<void> {
    if (typeof value !== 'string') {
      if (typeof value === 'boolean' || typeof value === 'number') this.cache.set(key, value);
      else this.unreadable.add(key);
      return;
    }
    if (!StringCipher.isEncrypted(value)) {
      this.cache.set(key, value);
      return;
    }
    const plain = await tryOpen(this.cipher, value);
    if (plain === undefined) {
      await this.store.remove(key);
    } else {
      await this.store.set(key, plain);
      this.cache.set(key, plain);
    }
  }

  private async openString(key: string, value: string): Promise<void> {
    if (StringCipher.isEncrypted(value)) {
      const plain = await tryOpen(this.cipher, value);
      if (plain === undefined) this.unreadable.add(key);
      else this.cache.set(key, plain);
      return;
    }
    await this.store.set(key, await this.cipher.encrypt(value));
    this.cache.set(key, value);
  }

  private async openList(key: string, value: readonly unknown[]): Promise<void> {
    const items = value.map(String);
    const opened = await Promise.all(items.map((item) => tryOpen(this.cipher, item)));
    if (items.some((item) => !StringCipher.isEncrypted(item))) {
      const sealed = await Promise.all(
        items.map(async (item) => (StringCipher.isEncrypted(item) ? item : this.cipher.encrypt(item))),
      );
      await this.store.set(key, sealed);
    }
    if (opened.every((item) => item !== undefined)) this.cache.set(key, opened);
    else this.unreadable.add(key);
  }
}
