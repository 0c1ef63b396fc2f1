/** The part of the Web Locks API the tabs share an account by. */
export interface TabLockOptions {
  /** Gives the callback null at once rather than waiting when another holds the lock. */
  readonly ifAvailable?: boolean;
  /** Takes the lock from whoever holds it; their request then rejects with an AbortError. */
  readonly steal?: boolean;
  /** Gives up waiting: the request rejects with an AbortError. */
  readonly signal?: AbortSignal;
}

/** A lock is held while the callback's promise is pending; the request settles with its value. */
export interface TabLocks {
  request<T>(name: string, options: TabLockOptions, callback: (lock: object | null) => Promise<T> | T): Promise<T>;
}

/** The `Storage` calls the lease locks need. */
export type LeaseStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Where other tabs' changes to the storage are heard ("storage" events). */
export type StorageEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** How often a lease holder says it is still there, and how long after its last word a lease is free. */
export const LEASE_BEAT_MS = 1000;
export const LEASE_STALE_MS = 4000;

const LEASE_PREFIX = 'velk_lease:';

interface Lease {
  readonly holder: string;
  readonly at: number;
}

function abortError(text: string): Error {
  return typeof DOMException === 'function' ? new DOMException(text, 'AbortError') : Object.assign(new Error(text), { name: 'AbortError' });
}

function randomId(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/**
 * Locks for browsers without Web Locks: a lease in local storage that its holder renews every
 * second and that counts as free four seconds after its last renewal (a tab that closed without a
 * word). Two tabs that claim in the same instant can both think they won until the next renewal,
 * when the one whose lease was overwritten sees it was taken.
 */
export class LeaseLocks implements TabLocks {
  constructor(
    private readonly storage: LeaseStorage,
    private readonly events: StorageEvents,
    private readonly now: () => number = Date.now,
  ) {}

  request<T>(name: string, options: TabLockOptions, callback: (lock: object | null) => Promise<T> | T): Promise<T> {
    const key = LEASE_PREFIX + name;
    if (options.signal?.aborted) return Promise.reject(abortError('the request was given up'));
    if (options.steal || this.isFree(key)) return this.hold(key, name, callback);
    if (options.ifAvailable) return Promise.resolve().then(() => callback(null));
    return this.freed(key, options.signal).then(() => this.hold(key, name, callback));
  }

  /** Settles once the lease is free: its holder let it go, or stopped renewing it. */
  private freed(key: string, signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!this.isFree(key)) return;
        done();
        resolve();
      };
      const onStorage = (event: Event) => {
        if (touches(event, key)) check();
      };
      const onAbort = () => {
        done();
        reject(abortError('the request was given up'));
      };
      const timer = setInterval(check, LEASE_BEAT_MS);
      const done = () => {
        clearInterval(timer);
        this.events.removeEventListener('storage', onStorage);
        signal?.removeEventListener('abort', onAbort);
      };
      this.events.addEventListener('storage', onStorage);
      signal?.addEventListener('abort', onAbort);
    });
  }

  /** Holds the lease while the callback runs; rejects at once when another tab takes it over. */
  private hold<T>(key: string, name: string, callback: (lock: object | null) => Promise<T> | T): Promise<T> {
    const me = randomId();
    this.write(key, me);
    return new Promise<T>((resolve, reject) => {
      let over = false;
      const end = (): boolean => {
        if (over) return false;
        over = true;
        clearInterval(timer);
        this.events.removeEventListener('storage', onStorage);
        this.events.removeEventListener('pagehide', onHide);
        return true;
      };
      const lost = () => {
        if (end()) reject(abortError('the lock was taken'));
      };
      const renew = () => {
        if (this.read(key)?.holder === me) this.write(key, me);
        else lost();
      };
      const onStorage = (event: Event) => {
        if (touches(event, key) && this.read(key)?.holder !== me) lost();
      };
      const letGo = () => {
        if (this.read(key)?.holder === me) this.storage.removeItem(key);
      };
      // A page going away (a reload, a closed tab) lets go at once rather than once its lease goes stale.
      const onHide = () => {
        if (end()) {
          letGo();
          reject(abortError('the page went away'));
        }
      };
      const timer = setInterval(renew, LEASE_BEAT_MS);
      this.events.addEventListener('storage', onStorage);
      this.events.addEventListener('pagehide', onHide);
      Promise.resolve()
        .then(() => callback({ name }))
        .then(
          (value) => {
            if (!end()) return;
            letGo();
            resolve(value);
          },
          (error: unknown) => {
            if (!end()) return;
            letGo();
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
    });
  }

  private isFree(key: string): boolean {
    const lease = this.read(key);
    return lease === undefined || this.now() - lease.at > LEASE_STALE_MS;
  }

  private read(key: string): Lease | undefined {
    let value: unknown;
    try {
      value = JSON.parse(this.storage.getItem(key) ?? 'null');
    } catch {
      return undefined;
    }
    if (typeof value !== 'object' || value === null) return undefined;
    const { holder, at } = value as Record<string, unknown>;
    return typeof holder === 'string' && typeof at === 'number' ? { holder, at } : undefined;
  }

  private write(key: string, holder: string): void {
    try {
      this.storage.setItem(key, JSON.stringify({ holder, at: this.now() }));
    } catch {
      // A full disk refuses the renewal; the lease held so far still names this tab.
    }
  }
}

/** Whether a "storage" event is about `key` (a cleared storage names no key). */
function touches(event: Event, key: string): boolean {
  const changed = (event as StorageEvent).key;
  return changed === key || changed === null;
}

/** The browser's own locks, leases in local storage where it has none, or none at all. */
export function browserTabLocks(): TabLocks | undefined {
  if (typeof navigator !== 'undefined' && 'locks' in navigator) return navigator.locks;
  if (typeof window !== 'undefined' && typeof localStorage !== 'undefined') return new LeaseLocks(localStorage, window);
  return undefined;
}
