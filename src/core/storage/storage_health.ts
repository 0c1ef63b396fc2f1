import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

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
  private readonly subject = new BehaviorSubject(false);

  /** True while some write is kept back for want of room; the current value first. */
  readonly full: Observable<boolean> = this.subject.pipe(distinctUntilChanged());

  get isFull(): boolean {
    return this.subject.value;
  }

  /** A write of `key` failed; only a quota error counts as a full disk. */
  failed(key: string, error: unknown): void {
    if (!isQuotaError(error)) return;
    this.refused.add(key);
    this.subject.next(true);
  }

  /** A write of `key` was stored. */
  stored(key: string): void {
    if (!this.refused.delete(key)) return;
    this.subject.next(this.refused.size > 0);
  }
}

/** The app's one account of its storage: every store reports into it, the notice reads it. */
export const storageHealth = new StorageHealth();
