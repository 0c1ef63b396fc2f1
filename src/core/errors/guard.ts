/*
 * Turns exceptions into Result values in one place: what the operation resolves with becomes a
 * success, and what it throws is matched by class, in order, to a failure.
 */
import { ApiException, NetworkException } from './exceptions';
import { Failure, NetworkFailure, ServerFailure, UnexpectedFailure } from './failure';
import { failed, success, type Failed, type Result } from './result';

const networkFailed: Failed<never> = failed(NetworkFailure.instance);
const unexpectedFailed: Failed<never> = failed(UnexpectedFailure.instance);

/** Runs a server-bound operation and turns whatever it throws into a failure; never throws. */
export async function guard<T>(operation: () => Promise<T>): Promise<Result<T>> {
  try {
    // The await must stay inside the try, or a rejected promise would get past the catch.
    return success(await operation());
  } catch (error) {
    if (error instanceof NetworkException) return networkFailed;
    if (error instanceof ApiException) return failed(new ServerFailure(error.message));
    if (error instanceof Failure) return failed(error);
    return unexpectedFailed;
  }
}
