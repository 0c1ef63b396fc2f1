import { Observable } from 'rxjs';

/**
 * What `current()` gives at each subscription, then every value of `changes`, completing when they
 * do: `defer(() => changes.pipe(startWith(current())))` without the operators' code, which the first
 * screen otherwise carries for these few watches alone. A throw in `current` reaches the subscriber
 * as an error.
 */
export function currentThenChanges<T>(current: () => T, changes: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    subscriber.next(current());
    return changes.subscribe(subscriber);
  });
}
