import { EncryptedPreferences } from './encrypted_preferences';
import type { PreferenceStore, PreferenceValue } from './preference_store';
import type { StringCipher } from './string_cipher';

/** Keys every account slot shares: the account registry and the emoji picker's two. */
const GLOBAL_KEYS: ReadonlySet<string> = new Set(['velk_accounts', 'recent', 'skin_tone']);
const SCOPED = /^acct\d+\./;

function prefixOf(slot: number): string {
  return slot === 0 ? '' : `acct${slot}.`;
}

/**
 * One account slot's view of the shared preferences: slot 0 uses plain keys, slot N puts
 * "acctN." before every key except the global ones.
 */
export class AccountPreferences implements PreferenceStore {
  private retired = false;

  constructor(
    readonly inner: PreferenceStore,
    readonly slot: number,
  ) {}

  /** The slot of a per-account view; 0 for any other store. */
  static slotOf(store: PreferenceStore): number {
    return store instanceof AccountPreferences ? store.slot : 0;
  }

  /** The stored keys that belong to a slot, as they are stored. */
  static storedKeys(store: PreferenceStore, slot: number): string[] {
    const prefix = prefixOf(slot);
    return [...store.getKeys()].filter(
      (key) => !GLOBAL_KEYS.has(key) && (slot === 0 ? !SCOPED.test(key) : key.startsWith(prefix)),
    );
  }

  /** The cipher under the shared store, for the chat cache; none when the store doesn't seal. */
  get cipher(): StringCipher | undefined {
    return this.inner instanceof EncryptedPreferences ? this.inner.cipher : undefined;
  }

  /**
   * From now on every write through this view is refused (answers false, stores nothing): the
   * account signed out, and a timer or a flush of its scope that still runs must not write its data
   * back. Reads and `clear` still work. The answer allows writes again (the sign-out failed).
   */
  retire(): () => void {
    this.retired = true;
    return () => {
      this.retired = false;
    };
  }

  getString(key: string): string | undefined {
    return this.inner.getString(this.key(key));
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(() => this.inner.setString(this.key(key), value));
  }
  updateString(key: string, change: (stored: string | undefined) => string | undefined): Promise<boolean> {
    return this.write(() => this.inner.updateString(this.key(key), change));
  }
  getStringList(key: string): string[] | undefined {
    return this.inner.getStringList(this.key(key));
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(() => this.inner.setStringList(this.key(key), value));
  }
  getBool(key: string): boolean | undefined {
    return this.inner.getBool(this.key(key));
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(() => this.inner.setBool(this.key(key), value));
  }
  getInt(key: string): number | undefined {
    return this.inner.getInt(this.key(key));
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(() => this.inner.setInt(this.key(key), value));
  }
  get(key: string): PreferenceValue | undefined {
    return this.inner.get(this.key(key));
  }
  remove(key: string): Promise<boolean> {
    return this.write(() => this.inner.remove(this.key(key)));
  }

  /** This slot's keys without their prefix. */
  getKeys(): Set<string> {
    const cut = prefixOf(this.slot).length;
    return new Set(AccountPreferences.storedKeys(this.inner, this.slot).map((key) => key.slice(cut)));
  }

  /**
   * Removes this slot's keys only; the global keys and the other slots' stay. A key that could not
   * be removed doesn't stop the others, and makes the answer false.
   */
  async clear(): Promise<boolean> {
    let removed = true;
    for (const key of AccountPreferences.storedKeys(this.inner, this.slot)) {
      if (!(await this.inner.remove(key))) removed = false;
    }
    return removed;
  }

  private write(store: () => Promise<boolean>): Promise<boolean> {
    return this.retired ? Promise.resolve(false) : store();
  }

  private key(key: string): string {
    return GLOBAL_KEYS.has(key) ? key : prefixOf(this.slot) + key;
  }
}
