import { Controller, type JotaiStore } from '../../../app/di/controller';

/** The size being measured, the size measured, or a failed measure, with the last good size kept apart. */
export interface StorageUsage {
  readonly current: { readonly kind: 'measuring' } | { readonly kind: 'bytes'; readonly bytes: number } | { readonly kind: 'failed' };
  /** The last size measured, kept through a later failure; undefined while none is known. */
  readonly lastBytes?: number;
}

/**
 * Measures the space downloads and temporary files take, for as long as the storage screen shows
 * it. A measure started earlier that ends after a later one is dropped.
 */
export class StorageUsageReader extends Controller<StorageUsage> {
  #generation = 0;

  constructor(
    store: JotaiStore,
    private readonly read: () => Promise<number>,
  ) {
    super(store, { current: { kind: 'measuring' } });
  }

  async measure(): Promise<void> {
    const generation = ++this.#generation;
    let bytes: number;
    try {
      bytes = await this.read();
    } catch (error) {
      console.warn('measuring the stored files failed', error);
      if (this.isAlive && generation === this.#generation) this.set({ ...this.state, current: { kind: 'failed' } });
      return;
    }
    if (this.isAlive && generation === this.#generation) this.set({ current: { kind: 'bytes', bytes }, lastBytes: bytes });
  }
}
