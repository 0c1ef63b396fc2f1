import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROUTE_MARK, holdFirstRoute, resetFirstRouteForTests, startFirstRoute, useFirstRouteHold } from './first_route';

const marked = () => performance.getEntriesByName(FIRST_ROUTE_MARK).length > 0;

/** Runs the frame callbacks and timers that stand between a release and the mark. */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  resetFirstRouteForTests();
});
afterEach(() => {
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
    view.rerender(<List loading={false} />);
    await settle();
    expect(marked()).toBe(true);
  });

  it('is set in the end even if a hold is never released', async () => {
    holdFirstRoute();
    startFirstRoute();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(marked()).toBe(true);
  });
});
