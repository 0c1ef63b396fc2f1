/*
 * Keeps preferences in a Map, where typed getters give undefined for a value of another type and
 * lists are copied on the way in and out. Setters, removal and clearing all go through change, so
 * a subclass can override that one method to alter how writes are applied or answered.
 */
import type { PreferenceStore, PreferenceValue } from './preference_store';

/** Preferences held in memory only, read and refused as the real store does: for pages shown without an account (the component gallery) and for tests. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }
  updateString(key: string, change: (stored: string | undefined) => string | undefined): Promise<boolean> {
    // Nothing is awaited between this read and the write, so no other write can slip in. A key
    // holding another type reads as undefined here, and an empty text is stored, not removed.
    const next = change(this.getString(key));
    return next === undefined ? this.remove(key) : this.setString(key, next);
  }
  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : undefined;
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }
  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }
  /**
   * 1.5, NaN and 2 ** 53 all reject and leave the map untouched; the caller gets a rejection, not
   * false.
   */
  setInt(key: string, value: number): Promise<boolean> {
    // As the real store: an integer preference never holds a fraction.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.put(key, value);
  }
  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : value;
  }
  getKeys(): Set<string> {
    // A new set, so a caller may remove keys while walking it.
    return new Set(this.values.keys());
  }
  remove(key: string): Promise<boolean> {
    // The result of delete is dropped, so removing an absent key also answers true.
    return this.change(() => this.values.delete(key));
  }
  clear(): Promise<boolean> {
    return this.change(() => this.values.clear());
  }
  private put(key: string, value: PreferenceValue): Promise<boolean> {
    return this.change(() => this.values.set(key, value));
  }
  /** Applies one write and answers whether it was stored. */
  protected change(apply: () => void): Promise<boolean> {
    // Applied before the promise is returned, so a read right after an unawaited write sees it.
    apply();
    return Promise.resolve(true);
  }
}
