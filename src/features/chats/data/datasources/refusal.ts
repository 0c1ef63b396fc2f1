import { ValidationFailure } from '../../../../core/errors/failure';

/**
 * Refuses an operation with a text to show. The failure itself is thrown (it is no `Error`), so
 * that `guard` hands it to the caller unchanged.
 */
export function refuse(text: string): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure is the refusal
  throw new ValidationFailure(text);
}

/** Runs a synchronous operation as an asynchronous one: its result resolves, its refusal rejects. */
export function settle<T>(operation: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(operation()));
}
