/*
 * Checks in a browser when deferred work runs: after the next painted frame, at once when the page
 * is left, or not at all once cancelled. Callbacks append to `seen`, so its contents show both the
 * order and the number of runs. Leaving is simulated with dispatched events, and the waits are
 * built on `afterNextPaint` itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterNextPaint, afterNextPaintOrLeave } from './after_paint';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Past the next frame and the task after it. */
const pastNextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

function hide(how: 'visibilitychange' | 'pagehide'): void {
  if (how === 'pagehide') {
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    return;
  }
  // An own property on `document` hides the inherited getter; it must be configurable or the
  // cleanup couldn't delete it.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Deleting the own property brings the browser's real value back, so a faked hidden page doesn't
  // reach the next test.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('afterNextPaint', () => {
  it('runs once, in a task after the next frame, not before it; a cancelled one never runs', async () => {
    const seen: string[] = [];
    afterNextPaint(() => seen.push('after'));
    afterNextPaint(() => seen.push('cancelled'))();
    void frame().then(() => seen.push('frame'));
    // One microtask turn passes without a frame, so nothing may have run yet.
    await Promise.resolve();
    expect(seen).toEqual([]);
    await pastNextPaint();
    await pastNextPaint();
    // The frame's promise callback runs as a microtask of that frame, while the work waits for a
    // message task posted from it, hence this order.
    expect(seen).toEqual(['frame', 'after']);
  });
});

describe('afterNextPaintOrLeave', () => {
  it.each(['visibilitychange', 'pagehide'] as const)('runs at once when the page is left (%s), and not again after the frame', async (how) => {
    const seen: string[] = [];
    afterNextPaintOrLeave(() => seen.push('first'));
    afterNextPaintOrLeave(() => seen.push('second'));
    afterNextPaintOrLeave(() => seen.push('cancelled'))();
    hide(how);
    // Nothing is awaited between the event and this check, so the work must run inside the event
    // handler, in the order it was added.
    expect(seen).toEqual(['first', 'second']);
    await pastNextPaint();
    await pastNextPaint();
    expect(seen).toEqual(['first', 'second']);
  });

  it('runs after the frame when the page stays, and a later leave runs nothing twice', async () => {
    const seen: string[] = [];
    afterNextPaintOrLeave(() => seen.push('saved'));
    await pastNextPaint();
    await pastNextPaint();
    expect(seen).toEqual(['saved']);
    hide('pagehide');
    expect(seen).toEqual(['saved']);
  });

  it.each([
    ['settles', false],
    ['fails', true],
  ] as const)('with a wait first, runs after the frame that follows it once it %s, not after frames before', async (_, fails) => {
    const seen: string[] = [];
    let settle!: () => void;
    // A failed wait has to release the work just as a fulfilled one does, or a write could stay
    // pending until the page is left.
    const first = new Promise<void>((resolve, reject) => (settle = () => (fails ? reject(new Error('no screen')) : resolve())));
    afterNextPaintOrLeave(() => seen.push('saved'), first);
    await pastNextPaint();
    await pastNextPaint();
    expect(seen).toEqual([]);
    settle();
    await first.catch(() => undefined);
    // Settling only starts the wait for a frame; it doesn't run the work itself.
    expect(seen).toEqual([]);
    await pastNextPaint();
    await pastNextPaint();
    expect(seen).toEqual(['saved']);
  });

  it('with a wait first, still runs at once when the page is left meanwhile, and only once', async () => {
    const seen: string[] = [];
    let settle!: () => void;
    const first = new Promise<void>((resolve) => (settle = resolve));
    afterNextPaintOrLeave(() => seen.push('saved'), first);
    hide('pagehide');
    expect(seen).toEqual(['saved']);
    // The leave already took the callback out of the waiting set, so settling now finds nothing to
    // schedule.
    settle();
    await first;
    await pastNextPaint();
    await pastNextPaint();
    expect(seen).toEqual(['saved']);
  });

  it('ignores a visibility change that leaves the page shown', () => {
    const seen: string[] = [];
    const cancel = afterNextPaintOrLeave(() => seen.push('saved'));
    // No hidden state is faked here, so the handler sees a shown page and leaves the work pending.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([]);
    cancel();
  });
});
