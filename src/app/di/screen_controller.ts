import { Controller, type JotaiStore } from './controller';

export type { JotaiStore } from './controller';

/**
 * The controller of one screen: alive while the screen is shown. The screen starts it when it is
 * mounted and stops it when it leaves; a stopped controller may be started again (a remount of the
 * same screen), and work that finishes while it is stopped drops its result.
 */
export abstract class ScreenController<S> extends Controller<S> {
  #shown = false;

  protected constructor(store: JotaiStore, initial: S) {
    super(store, initial);
  }

  override get isAlive(): boolean {
    return super.isAlive && this.#shown;
  }

  /** The screen is shown: timers may run. */
  start(): void {
    this.#shown = true;
  }

  /** The screen has gone: timers stop, late results are dropped. */
  stop(): void {
    this.#shown = false;
  }
}
