import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROUTE_MARK, firstRoutePainted, firstRoutePaintedOrNone, holdFirstRoute, resetFirstRouteForTests, startFirstRoute, useFirstRouteHold } from './first_route';

const marked = () => performance.getEntriesByName(FIRST_ROUTE_MARK).length > 0;

/** Runs the frame callbacks and timers that stand between a release and the mark. */
async function settle() {
  // 50 ms is enough for one animation frame and the zero timeout after it, yet far below the 300
  // ms and 10 s limits, so neither limit can set off what a case checks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
  // Only these timers are faked; `performance` stays real, so advancing the clock doesn't move
  // `performance.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  resetFirstRouteForTests();
});
afterEach(() => {
  // Reset comes before the real timers return, so a deadline left pending is cleared on the same
  // fake clock that made it.
  resetFirstRouteForTests();
  vi.useRealTimers();
});

describe('the first route mark', () => {
  it('follows the first paint when nothing holds it', async () => {
    startFirstRoute();
    expect(marked()).toBe(false);
    await settle();
    expect(marked()).toBe(true);
  });

  it('waits for every hold, whichever is released last', async () => {
    const code = holdFirstRoute();
    const rows = holdFirstRoute();
    startFirstRoute();
    await settle();
    code();
    // The second release must not count: two holds less two would be 0, and the mark would be set
    // while `rows` still holds it.
    code();
    await settle();
    expect(marked()).toBe(false);
    rows();
    await settle();
    expect(marked()).toBe(true);
  });

  it('waits for a hold taken before the paint after a release', async () => {
    const code = holdFirstRoute();
    startFirstRoute();
    code();
    // The release has already scheduled a frame. When its timeout runs, it finds one hold and sets
    // no mark, but it clears the scheduled flag so that the later release can schedule again.
    const rows = holdFirstRoute();
    await settle();
    expect(marked()).toBe(false);
    rows();
    await settle();
    expect(marked()).toBe(true);
  });

  it('holds while a screen waits for its data', async () => {
    function List({ loading }: { loading: boolean }) {
      useFirstRouteHold(loading);
      return <p>{loading ? '…' : 'rows'}</p>;
    }
    const view = render(<List loading />);
    startFirstRoute();
    await settle();
    expect(marked()).toBe(false);
    // The changed flag makes React run the effect's cleanup, which is the release.
    view.rerender(<List loading={false} />);
    await settle();
    expect(marked()).toBe(true);
  });

  it('is set in the end even if a hold is never released', async () => {
    holdFirstRoute();
    startFirstRoute();
    await act(async () => {
      // The deadline begins at startFirstRoute and sets the mark without looking at the hold
      // count.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(marked()).toBe(true);
  });
});

/** A performance observer that tells largest-paint entries only when the test says so. */
class ToldPaints {
  static readonly supportedEntryTypes = ['mark', 'largest-contentful-paint'];
  /**
   * Subclasses inherit this same set, so a stubbed variant registers here too.
   */
  static readonly watching = new Set<ToldPaints>();
  constructor(private readonly callback: (list: { getEntries(): PerformanceEntry[] }) => void) {}
  observe({ type }: { type: string }) {
    if (type === 'largest-contentful-paint') ToldPaints.watching.add(this);
  }
  disconnect() {
    ToldPaints.watching.delete(this);
  }
  static tell(startTime: number) {
    const entries = [{ name: '', entryType: 'largest-contentful-paint', startTime, duration: 0 } as PerformanceEntry];
    // Looping over a copy, as a callback that accepts the paint disconnects its observer and so
    // changes the set.
    for (const observer of [...ToldPaints.watching]) observer.callback({ getEntries: () => entries });
  }
}

describe('work put off until the first route is on screen', () => {
  // A case that ends while still waiting leaves its observer in the shared set.
  afterEach(() => {
    vi.unstubAllGlobals();
    ToldPaints.watching.clear();
  });

  /** Marks the first route, then answers whether firstRoutePainted has resolved after `then`. */
  async function shownAfter(then: (frameAt: number) => Promise<void> | void): Promise<boolean> {
    // Taken before the start, so it is no later than the content frame's own time: 100 ms less is
    // surely an earlier frame, and 1000 ms more a later one.
    const frameAt = performance.now();
    startFirstRoute();
    await settle();
    expect(marked()).toBe(true);
    let shown = false;
    void firstRoutePainted().then(() => (shown = true));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await then(frameAt);
      // The waiter goes on in a task of its own.
      await vi.advanceTimersByTimeAsync(1);
    });
    return shown;
  }

  // An entry counts when it starts at or after the content frame; with none, the 300 ms timer ends
  // the wait.
  it.each([
    ['the paint of the content frame is told', (frameAt: number) => ToldPaints.tell(frameAt + 1000), true],
    ['only a paint of an earlier frame is told', (frameAt: number) => ToldPaints.tell(frameAt - 100), false],
    ['nothing is told yet', () => undefined, false],
    ['nothing is told for a while', () => vi.advanceTimersByTimeAsync(300).then(() => undefined), true],
  ])('waits until the frame is shown: %s', async (_case, then, expected) => {
    vi.stubGlobal('PerformanceObserver', ToldPaints);
    expect(await shownAfter(then)).toBe(expected);
  });

  it('goes ahead after the mark where the browser tells no paints', async () => {
    vi.stubGlobal('PerformanceObserver', class extends ToldPaints {
      static override readonly supportedEntryTypes = ['mark'];
    });
    expect(await shownAfter(() => undefined)).toBe(true);
  });

  it('lets its waiters go on one per task', async () => {
    vi.stubGlobal('PerformanceObserver', class extends ToldPaints {
      static override readonly supportedEntryTypes = ['mark'];
    });
    startFirstRoute();
    await settle();
    expect(marked()).toBe(true);
    const gone: string[] = [];
    for (const name of ['fetch', 'render', 'font']) {
      void firstRoutePainted().then(() => {
        gone.push(name);
        // This microtask runs before the next timer, so its entry shows whether another waiter
        // shared the task.
        queueMicrotask(() => gone.push(`${name} done`));
      });
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // What one starts is over before the next goes on: no task holds two.
    expect(gone).toEqual(['fetch', 'fetch done', 'render', 'render done', 'font', 'font done']);
  });
});

describe('work around every page', () => {
  /** Whether firstRoutePaintedOrNone(1000) has resolved after `ms` more of the clock. */
  async function goneAheadBy(ms: number, resolved: { value: boolean }): Promise<boolean> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
    return resolved.value;
  }

  it('goes ahead after the wait where no route has begun drawing', async () => {
    const resolved = { value: false };
    void firstRoutePaintedOrNone(1000).then(() => (resolved.value = true));
    expect(await goneAheadBy(900, resolved)).toBe(false);
    expect(await goneAheadBy(100, resolved)).toBe(true);
  });

  it('waits past the wait for a route that has begun, until it is painted', async () => {
    const rows = holdFirstRoute();
    startFirstRoute();
    const resolved = { value: false };
    void firstRoutePaintedOrNone(1000).then(() => (resolved.value = true));
    // At 1000 ms the timer finds a started route and does nothing; 3000 ms is also short of the 10
    // s deadline.
    expect(await goneAheadBy(3000, resolved)).toBe(false);
    rows();
    // 400 ms covers the frame, the timeouts and up to 300 ms of waiting for a paint.
    expect(await goneAheadBy(400, resolved)).toBe(true);
  });
});
