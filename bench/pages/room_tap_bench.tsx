// The app with its chat list up, for taps driven from outside: the event timings of every tap
// are kept for the bench script to read.
import { mountRoomApp, router } from './chat_room_app';

const durations: Array<{ name: string; duration: number; target: string }> = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries() as PerformanceEventTiming[]) {
    const target = entry.target instanceof Element ? (entry.target.closest('[data-testid]')?.getAttribute('data-testid') ?? '') : '';
    durations.push({ name: entry.name, duration: entry.duration, target });
  }
}).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

const bench = window as unknown as { benchRoom: unknown };
bench.benchRoom = {
  /** Every slow event timed since the last take. */
  take: () => durations.splice(0),
  pop: () => router.pop(),
};
mountRoomApp();
