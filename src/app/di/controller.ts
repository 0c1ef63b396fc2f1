import { atom, type createStore, type PrimitiveAtom } from 'jotai';

export type JotaiStore = ReturnType<typeof createStore>;

/** What a controller can hand back for clean-up: a function, or anything with `unsubscribe`/`dispose`. */
export type Disposable = (() => void) | { unsubscribe(): void } | { dispose(): void };

/**
 * A controller's one state record, held in one atom of its account scope's store so views watch it
 * like any other atom. Subscriptions and timers it owns are handed to `own` and end with `dispose`;
 * work that resumes after an `await` checks `isAlive` before it touches anything.
 */
export abstract class Controller<S> {
  readonly atom: PrimitiveAtom<S>;
  #disposed = false;
  readonly #disposables: Disposable[] = [];

  protected constructor(
    protected readonly store: JotaiStore,
    initial: S,
  ) {
    this.atom = atom(initial);
  }

  get state(): S {
    return this.store.get(this.atom);
  }

  get isAlive(): boolean {
    return !this.#disposed;
  }

  /** Readers see `next` at once. */
  protected set(next: S): void {
    this.store.set(this.atom, next);
  }

  /** Ends `disposable` with the controller; one handed over after `dispose` ends at once. */
  protected own<D extends Disposable>(disposable: D): D {
    if (this.#disposed) end(disposable);
    else this.#disposables.push(disposable);
    return disposable;
  }

  /** Ends what the controller owns, newest first, once. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const disposable of this.#disposables.splice(0).reverse()) {
      try {
        end(disposable);
      } catch (error) {
        console.warn('controller clean-up failed', error);
      }
    }
  }
}

function end(disposable: Disposable): void {
  if (typeof disposable === 'function') disposable();
  else if ('unsubscribe' in disposable) disposable.unsubscribe();
  else disposable.dispose();
}
