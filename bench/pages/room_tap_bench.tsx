// The app with its chat list up, for taps driven from outside: the event timings of every tap
// are kept for the bench script to read.
import { mountRoomApp, router } from './chat_room_app';

const durations: Array<{ name: string; duration: number; target: string }> = [];
/** Waiting for the next click's timing; a click quicker than the smallest timed event is never reported. */
let clickWaiters: Array<() => void> = [];
new PerformanceObserver((list) => {
  let clicked = false;
  for (const entry of list.getEntries() as PerformanceEventTiming[]) {
    const target = entry.target instanceof Element ? (entry.target.closest('[data-testid]')?.getAttribute('data-testid') ?? '') : '';
    durations.push({ name: entry.name, duration: entry.duration, target });
    if (entry.name === 'click') clicked = true;
  }
  if (clicked) for (const done of clickWaiters.splice(0)) done();
}).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

const bench = window as unknown as { benchRoom: unknown };
bench.benchRoom = {
  /** Every slow event timed since the last take. */
  take: () => durations.splice(0),
  /** Settles once the next click's timing is in, or after two seconds when none comes. */
  clickTimed: () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, 2_000);
      function done() {
        clearTimeout(timer);
        clickWaiters = clickWaiters.filter((waiter) => waiter !== done);
        resolve();
      }
      clickWaiters.push(done);
    }),
  pop: () => router.pop(),
};
mountRoomApp();
