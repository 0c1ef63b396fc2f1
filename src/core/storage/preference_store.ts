import { provider } from '../../app/di/provider_scope';

export type PreferenceValue = string | boolean | number | readonly string[];

/** The key-value preferences one account sees. Reads are synchronous; writes settle when stored. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  /**
   * Sets a text made from the one the store holds when the write's turn comes (another tab may have
   * written it); `change` gives undefined to remove the key. Memory takes `change` of its own value at once.
   */
  updateString(key: string, change: (stored: string | undefined) => string | undefined): Promise<boolean>;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<boolean>;
  get(key: string): PreferenceValue | undefined;
  getKeys(): Set<string>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

/** Every feature reaches the current account's preferences through this; each scope overrides it. */
export const sharedPreferencesProvider = provider<PreferenceStore>('sharedPreferencesProvider', () => {
  throw new Error('sharedPreferencesProvider must be overridden in main()');
});
