import { useSyncExternalStore } from 'react';

/** The game screens' clock: the current local time, changed on every tick of the driver's timer. */
export interface GameNow {
  readonly value: Date;
  readonly subscribe: (listener: () => void) => () => void;
}

/** A clock whose time is set from outside (the driver's timer, or a test). */
export class GameNowNotifier implements GameNow {
  #value: Date;
  readonly #listeners = new Set<() => void>();

  constructor(value: Date = new Date()) {
    this.#value = value;
  }

  get value(): Date {
    return this.#value;
  }

  set value(next: Date) {
    this.set(next);
  }

  set(next: Date): void {
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** Re-renders the calling view alone on every tick. */
export function useGameNow(now: GameNow): Date {
  return useSyncExternalStore(now.subscribe, () => now.value);
}
