/*
 * Models an outcome as a union told apart by kind, so a check of kind narrows it to either the
 * value or the failure.
 */
import type { Failure } from './failure';

export interface Success<T> {
  readonly kind: 'success';
  readonly value: T;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T keeps Failed<T> assignable to Result<T>
export interface Failed<T> {
  readonly kind: 'failed';
  readonly failure: Failure;
}

export type Result<T> = Success<T> | Failed<T>;

export function success<T>(value: T): Success<T> {
  return { kind: 'success', value };
}

export function failed<T = never>(failure: Failure): Failed<T> {
  return { kind: 'failed', failure };
}
