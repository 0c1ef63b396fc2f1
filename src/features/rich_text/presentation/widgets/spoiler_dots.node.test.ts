/*
 * Checks the dot generator as plain arithmetic: how many dots a size gets, that a size repeats its
 * pattern, and that the motion closes its loop.
 */
import { describe, expect, it } from 'vitest';
import { spoilerDotCount, spoilerDots } from './spoiler_dots';

describe('spoiler dots', () => {
  // 33 × 17 / 40 = 14.025 rounds up to 15; 10 × 10 gives 2.5 and is raised to 8; 400 × 300 at 0.35
  // gives 1050 and is cut to 900.
  it.each([
    [100, 20, 1, 50],
    [10, 10, 1, 8],
    [400, 300, 0.35, 900],
    [33, 17, 1, 15],
    [0, 20, 1, 0],
  ])('%d × %d at density %d → %d dots', (w, h, density, n) => {
    expect(spoilerDotCount(w, h, density)).toBe(n);
    const frame = spoilerDots(w, h, density, 0.3);
    expect(frame.brightCount + frame.dimCount).toBe(n);
  });

  it('gives one size one pattern, another size another, and keeps every dot inside', () => {
    const a = spoilerDots(120, 24, 1, 0.25);
    expect(spoilerDots(120, 24, 1, 0.25)).toEqual(a);
    expect(spoilerDots(121, 24, 1, 0.25)).not.toEqual(a);
    // Both arrays have room for all the dots, so only the first count × 2 values are coordinates;
    // the rest are unused zeros.
    for (const set of [a.bright.subarray(0, a.brightCount * 2), a.dim.subarray(0, a.dimCount * 2)]) {
      for (let i = 0; i < set.length; i += 2) {
        expect(set[i]).toBeGreaterThanOrEqual(0);
        expect(set[i]).toBeLessThan(120);
        expect(set[i + 1]).toBeGreaterThanOrEqual(0);
        expect(set[i + 1]).toBeLessThan(24);
      }
    }
  });

  it('moves the dots with time and brings them back after one loop', () => {
    const start = spoilerDots(80, 20, 1, 0);
    expect(spoilerDots(80, 20, 1, 0.5).bright).not.toEqual(start.bright);
    const end = spoilerDots(80, 20, 1, 1);
    // A dot's set doesn't depend on time, so the same index is the same dot. A full turn differs
    // only by rounding, hence the tolerance.
    for (let i = 0; i < start.brightCount * 2; i++) expect(end.bright[i]).toBeCloseTo(start.bright[i], 3);
  });
});
