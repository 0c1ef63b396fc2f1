/** A stream of whether storage is full: the current value first, then each change. */
export interface FullState {
  subscribe(listener: (full: boolean) => void): { unsubscribe(): void };
}

/** Whether a failed write says the device has no room left (the names browsers give it). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/**
 * Whether the device's storage refuses writes for want of room: full from a write that failed so,
 * until every key that failed so has been written again.
 */
export class StorageHealth {
  private readonly refused = new Set<string>();
  private readonly listeners = new Set<(full: boolean) => void>();
  private value = false;

  /**
   * True while some write is kept back for want of room; the current value first. Kept free of
   * stream libraries: the preferences, and so the first page, carry it.
   */
  readonly full: FullState = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      listener(this.value);
      return { unsubscribe: () => void this.listeners.delete(listener) };
    },
  };

  get isFull(): boolean {
    return this.value;
  }

  private set(full: boolean): void {
    if (full === this.value) return;
    this.value = full;
    for (const listener of [...this.listeners]) listener(full);
  }

  /** A write of `key` failed; only a quota error counts as a full disk. */
  failed(key: string, error: unknown): void {
    if (!isQuotaError(error)) return;
    this.refused.add(key);
    this.set(true);
  }

  /** A write of `key` was stored. */
  stored(key: string): void {
    if (!this.refused.delete(key)) return;
    this.set(this.refused.size > 0);
  }
}

/** The app's one account of its storage: every store reports into it, the notice reads it. */
export const storageHealth = new StorageHealth();
