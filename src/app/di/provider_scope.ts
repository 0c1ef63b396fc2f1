import { createStore } from 'jotai';

/** What a provider's builder can do while it builds: read other providers and register clean-up. */
export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
  onDispose(callback: () => void): void;
  /** Runs when the scope is asked to store what it holds (before another tab takes the account over). */
  onFlush(callback: () => Promise<void>): void;
  readonly scope: ProviderScope;
}

/** A named, lazily built service of one account scope. */
export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: (ref: ProviderRef) => T,
  ) {}
}

export function provider<T>(name: string, create: (ref: ProviderRef) => T): Provider<T> {
  return new Provider(name, create);
}

/**
 * A provider whose value the account-scope factory puts in: what a lower layer needs from a higher
 * one (the account status, the router), so the lower layer never imports it. Read unbound, it throws.
 */
export function lateBound<T>(name: string): Provider<T> {
  return new Provider<T>(name, () => {
    throw new Error(`${name} is bound by createAccountScope, and this scope was made without it`);
  });
}

/** Providers keyed by a value; the same key gives the same provider. */
export type ProviderFamily<K, T> = (key: K) => Provider<T>;

export function providerFamily<K, T>(
  name: string,
  create: (ref: ProviderRef, key: K) => T,
  keyOf: (key: K) => string = (key) => String(key),
): ProviderFamily<K, T> {
  const members = new Map<string, Provider<T>>();
  return (key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      member = new Provider(`${name}(${id})`, (ref) => create(ref, key));
      members.set(id, member);
    }
    return member;
  };
}

export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function overrideWith<T>(target: Provider<T>, value: T): Override {
  return { provider: target, value };
}

interface Entry {
  value: unknown;
  disposers: Array<() => void>;
  flushers: Array<() => Promise<void>>;
  dependents: Set<Provider<unknown>>;
}

/**
 * One account's world: its services, built on first read and disposed newest first when the scope
 * is replaced, and the Jotai store that holds its view state.
 */
export class ProviderScope {
  readonly store = createStore();
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly order: Provider<unknown>[] = [];
  private readonly overrides = new Map<Provider<unknown>, unknown>();
  private readonly building = new Set<Provider<unknown>>();
  private readonly scopeDisposers: Array<() => void> = [];
  private readonly scopeFlushers = new Set<() => Promise<void>>();
  private isDisposed = false;

  constructor(
    overrides: Iterable<Override> = [],
    /** Which of the app's successive scopes this is; a switch of account makes the next one. */
    readonly generation = 0,
  ) {
    for (const { provider: target, value } of overrides) this.overrides.set(target, value);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  read<T>(target: Provider<T>): T {
    return this.readFor(target, undefined) as T;
  }

  /** Whether the provider has a value built (or overridden) in this scope. */
  has(target: Provider<unknown>): boolean {
    return this.overrides.has(target) || this.entries.has(target);
  }

  /** Drops the provider's value and everything built from it; the next read builds anew. */
  invalidate(target: Provider<unknown>): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    for (const dependent of [...entry.dependents]) this.invalidate(dependent);
    this.entries.delete(target);
    this.order.splice(this.order.indexOf(target), 1);
    runDisposers(entry.disposers);
  }

  /** Runs when the scope is disposed, after every provider's own clean-up. */
  onDispose(callback: () => void): void {
    if (this.isDisposed) callback();
    else this.scopeDisposers.push(callback);
  }

  /** Adds a flush outside any provider's entry (a family member's); returns its removal. */
  addFlusher(callback: () => Promise<void>): () => void {
    const own = () => callback();
    this.scopeFlushers.add(own);
    return () => void this.scopeFlushers.delete(own);
  }

  /**
   * Has every built service store what it still holds in memory (a draft waiting for its save) and
   * settles once those writes have; a failed write doesn't stop the others.
   */
  async flush(): Promise<void> {
    const flushers = [...this.order.flatMap((target) => this.entries.get(target)?.flushers ?? []), ...this.scopeFlushers];
    const results = await Promise.allSettled(flushers.map(async (flusher) => flusher()));
    for (const result of results) if (result.status === 'rejected') console.warn('flush failed', result.reason);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const target of [...this.order].reverse()) {
      const entry = this.entries.get(target);
      if (entry) runDisposers(entry.disposers);
    }
    this.entries.clear();
    this.order.length = 0;
    runDisposers(this.scopeDisposers);
  }

  private readFor(target: Provider<unknown>, dependent: Provider<unknown> | undefined): unknown {
    if (this.overrides.has(target)) return this.overrides.get(target);
    if (this.isDisposed) throw new Error(`${target.name} read after its scope was disposed`);
    let entry = this.entries.get(target);
    if (!entry) {
      if (this.building.has(target)) throw new Error(`${target.name} depends on itself`);
      this.building.add(target);
      const disposers: Array<() => void> = [];
      const flushers: Array<() => Promise<void>> = [];
      try {
        const ref: ProviderRef = {
          scope: this,
          read: <U>(other: Provider<U>) => this.readFor(other, target) as U,
          onDispose: (callback) => disposers.push(callback),
          onFlush: (callback) => flushers.push(callback),
        };
        const value = target.create(ref);
        entry = { value, disposers, flushers, dependents: new Set() };
      } catch (error) {
        runDisposers(disposers);
        throw error;
      } finally {
        this.building.delete(target);
      }
      this.entries.set(target, entry);
      this.order.push(target);
    }
    if (dependent) entry.dependents.add(dependent);
    return entry.value;
  }
}

function runDisposers(disposers: Array<() => void>): void {
  for (const dispose of disposers.reverse()) {
    try {
      dispose();
    } catch (error) {
      console.warn('dispose failed', error);
    }
  }
  disposers.length = 0;
}
