/** The mock source was disposed while an operation waited; the operation ends without a change. */
export class MockSourceDisposed extends Error {
  constructor() {
    super('the account scope has ended');
    this.name = 'MockSourceDisposed';
  }
}

/** A running one-shot timer; `cancel` stops it before it fires. */
export interface MockTimer {
  cancel(): void;
}

/**
 * The timers of one mock source. `dispose` cancels every timer that has not fired and ends every
 * pending wait with `MockSourceDisposed`, so nothing the source scheduled reaches a store afterwards.
 */
export class MockTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly waits = new Set<(error: Error) => void>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Settles after `ms`; rejects when the source is disposed first (or already was). */
  wait(ms: number): Promise<void> {
    if (this.disposed) return Promise.reject(new MockSourceDisposed());
    return new Promise<void>((resolve, reject) => {
      this.waits.add(reject);
      this.after(ms, () => {
        this.waits.delete(reject);
        resolve();
      });
    });
  }

  /** Runs `action` once after `ms`, unless cancelled or disposed before. */
  after(ms: number, action: () => void): MockTimer {
    if (this.disposed) return { cancel: () => undefined };
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      action();
    }, ms);
    this.timers.add(handle);
    return {
      cancel: () => {
        clearTimeout(handle);
        this.timers.delete(handle);
      },
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const handle of this.timers) clearTimeout(handle);
    this.timers.clear();
    const waits = [...this.waits];
    this.waits.clear();
    for (const reject of waits) reject(new MockSourceDisposed());
  }
}
