import type { Result } from '../../core/errors/result';
import { AsyncValue } from './async_value';
import { Controller, type JotaiStore } from './controller';

/**
 * A repository's list as a future provider gives it: loaded when first read, a failed load's error
 * being the `Failure` itself. A reload keeps showing what is there until its own result arrives; an
 * older load's late result is dropped.
 */
export class ResultLoader<T> extends Controller<AsyncValue<T>> {
  #generation = 0;

  constructor(
    store: JotaiStore,
    private readonly load: () => Promise<Result<T>>,
  ) {
    super(store, AsyncValue.loading);
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const generation = ++this.#generation;
    const result = await this.load();
    if (!this.isAlive || generation !== this.#generation) return;
    this.set(result.kind === 'success' ? AsyncValue.data(result.value) : AsyncValue.error(result.failure));
  }
}
