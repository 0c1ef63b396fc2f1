import type { Result } from '../../core/errors/result';
import { AsyncValue } from './async_value';
import { Controller, type JotaiStore } from './controller';
import { provider, type Provider, type ProviderScope } from './provider_scope';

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

/** A scope-long provider of a `ResultLoader` over what `load` reads from the scope. */
export function resultLoaderProvider<T>(name: string, load: (scope: ProviderScope) => Promise<Result<T>>): Provider<ResultLoader<T>> {
  return provider(name, (ref) => {
    const scope = ref.scope;
    const loader = new ResultLoader<T>(scope.store, () => load(scope));
    ref.onDispose(() => loader.dispose());
    return loader;
  });
}

/** Loads again where it was loaded; nothing when no view has asked yet. */
export function refreshLoaded<T>(scope: ProviderScope, loader: Provider<ResultLoader<T>>): void {
  if (!scope.disposed && scope.has(loader)) void scope.read(loader).refresh();
}
