import { useMemo, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/** Holds a stream's latest value for `useSyncExternalStore`. */
class ObservableSnapshot<T> {
  private value: T;

  constructor(
    private readonly source: Observable<T>,
    initial: T,
  ) {
    this.value = source instanceof BehaviorSubject ? (source.getValue() as T) : initial;
  }

  readonly subscribe = (notify: () => void): (() => void) => {
    const subscription = this.source.subscribe({
      next: (next) => {
        this.value = next;
        notify();
      },
      // A failed stream keeps showing its last value; unheard, rxjs would rethrow it on a timer.
      error: (error: unknown) => console.warn('observed stream failed', error),
    });
    return () => subscription.unsubscribe();
  };

  readonly snapshot = (): T => this.value;
}

/** The latest value of a stream, re-rendering on every new value; `initial` until the first. */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  // `initial` only seeds a new source; a fresh literal on every render must not resubscribe.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => new ObservableSnapshot(source, initial), [source]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
