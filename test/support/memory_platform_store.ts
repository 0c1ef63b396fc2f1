/*
 * Two map-backed stores whose failures a test switches on. In the preference store, sets, removals
 * and clears change the map first and then pass through one private method that logs them and
 * settles the promise. The secret store can fail its reads, but not its writes.
 */
import type { PlatformPreferenceStore } from '../../src/core/storage/platform_preference_store';
import type { PreferenceValue } from '../../src/core/storage/preference_store';
import type { SecretStore } from '../../src/core/storage/secret_store';

/** An in-memory raw preference store that records the order of its writes. */
export class MemoryPlatformStore implements PlatformPreferenceStore {
  readonly values = new Map<string, unknown>();
  readonly writes: string[] = [];
  /** Set to make every write reject. */
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    // Goes straight into the map, so initial values leave no entry in `writes`.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  fetch(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key));
  }
  set(key: string, value: PreferenceValue): Promise<void> {
    // The map changes before the outcome is decided: with `failWrites` on, the promise rejects,
    // yet `get` already answers the new value.
    this.values.set(key, value);
    return this.record(`set ${key}`);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.record(`remove ${key}`);
  }
  clear(): Promise<void> {
    this.values.clear();
    return this.record('clear');
  }
  reload(): Promise<void> {
    return Promise.resolve();
  }
  private record(write: string): Promise<void> {
    // Logged ahead of the failure check, so a rejected write is listed too.
    this.writes.push(write);
    return this.failWrites ? Promise.reject(new Error('disk full')) : Promise.resolve();
  }
}

/** An in-memory secret store; `failReads` makes every read reject. */
export class MemorySecretStore implements SecretStore {
  readonly entries = new Map<string, unknown>();
  failReads = false;

  read(name: string): Promise<unknown> {
    return this.failReads ? Promise.reject(new Error('keystore unavailable')) : Promise.resolve(this.entries.get(name));
  }
  write(name: string, key: CryptoKey): Promise<void> {
    this.entries.set(name, key);
    return Promise.resolve();
  }
}
