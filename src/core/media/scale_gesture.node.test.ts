/*
 * Drives the recognizer with made-up pointer events and compares the callbacks it makes, written
 * down as strings in order. Two clocks are at work: the times passed to the pointer methods decide
 * speed and double taps, while vitest's fake timers run the delay before a single tap is told. A
 * test has to move each of them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleGestureRecognizer, type ScaleGestureHandlers } from './scale_gesture';

function recorder() {
  const events: string[] = [];
  const handlers: ScaleGestureHandlers = {
    onScaleStart: (f, n) => events.push(`start ${f.x},${f.y} ${n}`),
    // Two decimals for the scale, and whole px/s for the velocity below, keep floating-point noise
    // out of the comparisons.
    onScaleUpdate: (u) => events.push(`update ${u.focalPoint.x},${u.focalPoint.y} ×${u.scale.toFixed(2)} ${u.pointerCount}`),
    onScaleEnd: (v) => events.push(`end ${Math.round(v.x)},${Math.round(v.y)}`),
    onTap: (p) => events.push(`tap ${p.x},${p.y}`),
    onDoubleTapDown: (p) => events.push(`doubleTapDown ${p.x},${p.y}`),
    onDoubleTap: () => events.push('doubleTap'),
  };
  return { events, recognizer: new ScaleGestureRecognizer(handlers) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScaleGestureRecognizer', () => {
  it('follows the mean of the pointers and their spread, starting afresh when one comes or goes', () => {
    const { events, recognizer } = recorder();
    recognizer.pointerDown(1, { x: 0, y: 0 }, 0);
    recognizer.pointerDown(2, { x: 100, y: 0 }, 10);
    // The spread is the mean distance to the focal point. It was 50 when the second pointer
    // landed; now the focal point is 100,0 and the spread 100, so the scale is 100 / 50 = 2.
    recognizer.pointerMove(2, { x: 200, y: 0 }, 20);
    recognizer.pointerUp(2, 30);
    recognizer.pointerMove(1, { x: 10, y: 0 }, 40);
    // The last move was at 40, more than 100 ms ago, so a single sample is left in the window and
    // the velocity is zero.
    recognizer.pointerUp(1, 200);
    expect(events).toEqual([
      'start 0,0 1',
      'update 50,0 ×1.00 2',
      'update 100,0 ×2.00 2',
      'update 0,0 ×1.00 1',
      'update 10,0 ×1.00 1',
      'end 0,0',
    ]);
  });

  it('measures a fling over the last moments, and none after the finger stood still', () => {
    const fling = recorder();
    fling.recognizer.pointerDown(1, { x: 0, y: 0 }, 0);
    for (let t = 10; t <= 50; t += 10) fling.recognizer.pointerMove(1, { x: t * 10, y: -t }, t);
    // Lifting adds a sample at the last position, 500,-50, so the speed is taken over 55 ms: 500 /
    // 55 × 1000 ≈ 9091 and -50 / 55 × 1000 ≈ -909.
    fling.recognizer.pointerUp(1, 55);
    expect(fling.events.at(-1)).toBe('end 9091,-909');

    const slow = recorder();
    slow.recognizer.pointerDown(1, { x: 0, y: 0 }, 0);
    slow.recognizer.pointerMove(1, { x: 300, y: 0 }, 20);
    slow.recognizer.pointerUp(1, 400);
    expect(slow.events.at(-1)).toBe('end 0,0');
  });

  it('tells a tap after the double-tap wait, and a double tap at once', () => {
    const { events, recognizer } = recorder();
    recognizer.pointerDown(1, { x: 5, y: 5 }, 0);
    recognizer.pointerUp(1, 50);
    // One millisecond short of the wait, so the tap is still pending. The second touch comes 150
    // ms after the lift by its own time and about 38 px away, which makes a double tap and clears
    // the timer; the later 1000 ms therefore bring no `tap`.
    vi.advanceTimersByTime(299);
    recognizer.pointerDown(1, { x: 40, y: 20 }, 200);
    recognizer.pointerUp(1, 260);
    vi.advanceTimersByTime(1000);
    expect(events.filter((e) => !e.startsWith('start') && !e.startsWith('end'))).toEqual(['doubleTapDown 40,20', 'doubleTap']);

    events.length = 0;
    recognizer.pointerDown(1, { x: 5, y: 5 }, 2000);
    recognizer.pointerUp(1, 2050);
    vi.advanceTimersByTime(300);
    expect(events.filter((e) => e.startsWith('tap'))).toEqual(['tap 5,5']);
  });

  it.each([
    ['moved too far', [{ x: 0, y: 0 }, { x: 30, y: 0 }], 0],
    ['came too late', [{ x: 0, y: 0 }, { x: 0, y: 0 }], 400],
    ['landed too far away', [{ x: 0, y: 0 }, { x: 150, y: 0 }], 0],
  ] as const)('makes no double tap of a second tap that %s', (_name, [first, second], gap) => {
    const { events, recognizer } = recorder();
    recognizer.pointerDown(1, first, 0);
    // An x of 30 marks the first case: the first touch strays past the 18 px slop and the next one
    // lands back at the start, so only the movement can rule out a double tap. The other cases
    // fail on 480 ms against 300 and on 150 px against 100.
    if (second.x === 30) recognizer.pointerMove(1, second, 10);
    recognizer.pointerUp(1, 20);
    const at = second.x === 30 ? first : second;
    recognizer.pointerDown(1, at, 100 + gap);
    recognizer.pointerUp(1, 120 + gap);
    expect(events).not.toContain('doubleTap');
  });
});
