/*
 * Pins the trim bar's arithmetic with plain numbers: snapping a dragged time, limiting each handle
 * against the other, converting between time and pixels, and choosing thumbnail times. Most cases
 * use a 5300 ms video, whose length is not a whole second, so snapping to the full length differs
 * from rounding.
 */
import { describe, expect, it } from 'vitest';
import { draggedEnd, draggedStart, snapTrim, thumbnailTimes, trackMs, trackX } from './video_trim';

describe('trimming', () => {
  it.each([
    [1499, 5300, 1000],
    [1500, 5300, 2000],
    [4799, 5300, 5000],
    [4800, 5300, 5300],
    [9000, 5300, 5300],
    [-400, 5300, 0],
    [-600, 5300, 0],
  ])('snaps %d ms of a %d ms video to %d', (ms, duration, snapped) => {
    // The end zone starts at 5300 - 500 = 4800: 4799 rounds to 5000 while 4800 takes the full
    // 5300. `toBe` tells 0 from -0, so the negative cases also need a plain 0.
    expect(snapTrim(ms, duration)).toBe(snapped);
  });

  it('cannot trim a video shorter than a second', () => {
    const range = { durationMs: 800, startMs: 0, endMs: 800 };
    for (const ms of [-2000, 0, 300, 799, 5000]) {
      // The shortest range is then the whole 800 ms, which pins the start to 0 and the end to 800
      // wherever the drag goes.
      expect(draggedStart(ms, range)).toBeUndefined();
      expect(draggedEnd(ms, range)).toBeUndefined();
    }
  });

  it.each([
    ['the start, dragged far right, stops at 4 s', 'start', 9000, { startMs: 0, endMs: 5300 }, 4000],
    ['the start moves in whole seconds', 'start', 2400, { startMs: 0, endMs: 5300 }, 2000],
    ['the start keeps a second before an end of 3 s', 'start', 2900, { startMs: 0, endMs: 3000 }, 2000],
    ['the end snaps to the full length within 500 ms', 'end', 4850, { startMs: 0, endMs: 3000 }, 5300],
    ['the end lands on whole seconds elsewhere', 'end', 3600, { startMs: 0, endMs: 5300 }, 4000],
    ['the end never comes closer than 1 s to the start', 'end', 1200, { startMs: 2000, endMs: 5300 }, 3000],
  ] as const)('on a 5.3 s video %s', (_case, handle, running, ends, expected) => {
    const range = { durationMs: 5300, ...ends };
    // The latest start is rounded down to a whole second: 5300 - 1000 = 4300 gives 4000. The
    // earliest end is 2000 + 1000 = 3000, so a drag to 1200 stops there.
    expect(handle === 'start' ? draggedStart(running, range) : draggedEnd(running, range)).toBe(expected);
  });

  it('reports no change when the handle stays on its time', () => {
    // 300 rounds to 0 and 5100 snaps to 5300, the times already held, so both give undefined.
    expect(draggedStart(300, { durationMs: 5300, startMs: 0, endMs: 5300 })).toBeUndefined();
    expect(draggedEnd(5100, { durationMs: 5300, startMs: 0, endMs: 5300 })).toBeUndefined();
  });

  it('maps times onto the track 16 px in from each side, and moves back into times', () => {
    // The track is 332 - 2 * 16 = 300 px, so half the video sits at 150 + 16 = 166.
    expect([trackX(0, 10_000, 332), trackX(5000, 10_000, 332), trackX(10_000, 10_000, 332)]).toEqual([16, 166, 316]);
    expect(trackMs(30, 10_000, 332)).toBe(1000);
    // A zero duration is divided as 1, giving the left edge instead of NaN.
    expect(trackX(0, 0, 332)).toBe(16);
  });
});

describe('thumbnailTimes', () => {
  it.each([
    [60_000, [3750, 11250, 18750, 26250, 33750, 41250, 48750, 56250]],
    [800, [50, 150, 250, 350, 450, 550, 600, 600]],
    [100, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('for %d ms: the middles of eight slices, at most 200 ms before the end', (duration, times) => {
    // For 800 ms the last two middles, 650 and 750, are cut to 800 - 200 = 600. For 100 ms that
    // limit is negative, so each time becomes 0.
    expect(thumbnailTimes(duration)).toEqual(times);
  });
});
