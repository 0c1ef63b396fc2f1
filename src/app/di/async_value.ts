/** A value that arrives later: still loading, there, or failed. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: { kind: 'loading' } as AsyncValue<never>,
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  error<T = never>(error: unknown): AsyncValue<T> {
    return { kind: 'error', error };
  },
  /** The value when there is one, else `fallback`. */
  valueOr<T>(async: AsyncValue<T>, fallback: T): T {
    return async.kind === 'data' ? async.value : fallback;
  },
  /** The same state with the data mapped; loading and errors pass through. */
  map<T, U>(async: AsyncValue<T>, map: (value: T) => U): AsyncValue<U> {
    return async.kind === 'data' ? { kind: 'data', value: map(async.value) } : async;
  },
};
