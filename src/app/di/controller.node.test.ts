/*
 * Checks the controller's state and clean-up through a small counter that owns one of each kind of
 * disposable: an rxjs subscription, a plain function and an object with `dispose`. Ticks drive the
 * state through the subscription, and a log passed in by the test records the order in which the
 * owned things end.
 */
import { createStore } from 'jotai';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Controller, type JotaiStore } from './controller';

class CounterController extends Controller<number> {
  readonly ticks = new Subject<void>();

  constructor(store: JotaiStore, log: string[]) {
    super(store, 0);
    this.own(this.ticks.subscribe(() => this.set(this.state + 1)));
    this.own(() => log.push('timer cleared'));
    this.own({ dispose: () => log.push('socket closed') });
  }

  adopt(dispose: () => void): void {
    this.own(dispose);
  }
}

describe('Controller', () => {
  it('keeps its state in one atom of the scope store', () => {
    const store = createStore();
    const controller = new CounterController(store, []);
    const seen: number[] = [];
    // `sub` reports changes only, so the initial 0 never reaches `seen`: two ticks give 1, then 2.
    store.sub(controller.atom, () => seen.push(store.get(controller.atom)));
    controller.ticks.next();
    controller.ticks.next();
    expect([controller.state, seen]).toEqual([2, [1, 2]]);
  });

  it('ends what it owns newest first, once, and what it is handed afterwards at once', () => {
    const log: string[] = [];
    const controller = new CounterController(createStore(), log);
    controller.dispose();
    controller.dispose();
    // The subscription has ended by now, so this tick leaves the state at 0.
    controller.ticks.next();
    expect([controller.isAlive, controller.state, log]).toEqual([false, 0, ['socket closed', 'timer cleared']]);
    controller.adopt(() => log.push('late'));
    expect(log.at(-1)).toBe('late');
  });
});
