/*
 * Holds currentThenChanges to the defer and startWith chain it stands in for: each scenario is
 * played through both, and the recorded notifications must match. A separate test checks that no
 * subscription to the changes is left behind.
 */
import { BehaviorSubject, defer, EMPTY, startWith, Subject, take, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { currentThenChanges } from './current_then_changes';

/** Every notification a subscription gets, as text, while `act` runs. */
function notes<T>(source: Observable<T>, act: () => void = () => undefined): string[] {
  // Subscribing comes before `act` because a plain Subject replays nothing to late subscribers.
  // Errors are kept as their message, so the two runs compare as strings.
  const seen: string[] = [];
  const subscription = source.subscribe({ next: (v) => seen.push(`next ${String(v)}`), error: (e: Error) => seen.push(`error ${e.message}`), complete: () => seen.push('complete') });
  act();
  subscription.unsubscribe();
  return seen;
}

describe('currentThenChanges', () => {
  // Each case is run against the operators it stands for, which must agree.
  const cases: ReadonlyArray<readonly [string, () => { current: () => number; changes: Observable<number>; act?: () => void }]> = [
    ['the current value, then the changes', () => {
      const changes = new Subject<number>();
      return { current: () => 1, changes, act: () => [2, 3].forEach((v) => changes.next(v)) };
    }],
    ['the value at subscription, not at creation', () => {
      let value = 1;
      const changes = new Subject<number>();
      value = 5;
      return { current: () => value, changes, act: () => changes.next(6) };
    }],
    ['completes when the changes do', () => ({ current: () => 1, changes: EMPTY })],
    ['an error of the changes', () => {
      const changes = new Subject<number>();
      return { current: () => 1, changes, act: () => changes.error(new Error('gone')) };
    }],
    ['a throw in current as an error, without watching the changes', () => ({
      // A BehaviorSubject emits as soon as it is subscribed, so a 9 ahead of the error would show
      // that the changes were watched first.
      current: () => {
        throw new Error('unreadable');
      },
      changes: new BehaviorSubject(9),
    })],
  ];

  it.each(cases)('%s', (_name, make) => {
    // Each side gets its own Subject, so one side's `act` cannot emit into, or end, the other's.
    const mine = make();
    const theirs = make();
    const got = notes(currentThenChanges(mine.current, mine.changes), mine.act);
    expect(got).toEqual(notes(defer(() => theirs.changes.pipe(startWith(theirs.current()))), theirs.act));
    // Two empty recordings would also be equal.
    expect(got.length).toBeGreaterThan(0);
  });

  it('stops watching the changes once unsubscribed, even from within the first value', () => {
    const changes = new Subject<number>();
    const seen: number[] = [];
    // `take(1)` ends the subscription inside the first `next`, before `changes` is subscribed, so
    // that later subscription must be dropped at once.
    currentThenChanges(() => 1, changes).pipe(take(1)).subscribe((v) => seen.push(v));
    const later = currentThenChanges(() => 1, changes).subscribe((v) => seen.push(v));
    later.unsubscribe();
    changes.next(2);
    expect(seen).toEqual([1, 1]);
    expect(changes.observed).toBe(false);
  });
});
