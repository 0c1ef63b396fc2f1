import type { PreferenceStore, PreferenceValue } from '../../../../core/storage/preference_store';

/**
 * Keeps a stored value that could not be read in full under its key + ".bad", so the next save
 * does not destroy what may still be recovered by hand.
 */
export class SnapshotQuarantine {
  private pending: string | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly key: string,
  ) {}

  get asideKey(): string {
    return `${this.key}.bad`;
  }

  /** Remembers the raw value; it is copied aside before the next save. */
  keep(value: PreferenceValue | undefined): void {
    if (value === undefined) return;
    this.pending = typeof value === 'string' ? value : JSON.stringify(value);
  }

  /** True once nothing is waiting to be copied aside; a failed copy is tried again next time. */
  async settle(): Promise<boolean> {
    const text = this.pending;
    if (text === undefined) return true;
    let copied: boolean;
    try {
      copied = await this.preferences.setString(this.asideKey, text);
    } catch {
      copied = false;
    }
    if (copied && this.pending === text) this.pending = undefined;
    return copied;
  }
}
