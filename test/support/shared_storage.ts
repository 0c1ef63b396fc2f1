import type { LeaseStorage } from '../../src/core/platform/tab_locks';

/** One origin's local storage as several tabs see it: a change in one is told to the others. */
export class SharedStorage {
  readonly values = new Map<string, string>();
  private readonly tabs: EventTarget[] = [];

  tab(): { storage: LeaseStorage; events: EventTarget } {
    const events = new EventTarget();
    this.tabs.push(events);
    const tell = (key: string, newValue: string | null) => {
      for (const other of this.tabs) {
        if (other !== events) queueMicrotask(() => other.dispatchEvent(Object.assign(new Event('storage'), { key, newValue })));
      }
    };
    const storage: LeaseStorage = {
      getItem: (key) => this.values.get(key) ?? null,
      setItem: (key, value) => {
        this.values.set(key, value);
        tell(key, value);
      },
      removeItem: (key) => {
        this.values.delete(key);
        tell(key, null);
      },
    };
    return { storage, events };
  }
}
