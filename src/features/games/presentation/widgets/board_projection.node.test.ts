/*
 * Pins down how `BoardProjection` fits a tilted unit board into a size and maps board points to
 * screen points. Fixed numbers cover the fit, while relations between `project`, `depth` and
 * `length` are checked over several sizes and options. Row 0 is the far edge and row 1 the near
 * one.
 */
import { describe, expect, it } from 'vitest';
import { BoardProjection, type BoardProjectionOptions } from './board_projection';

const LUDO: BoardProjectionOptions = { tilt: 0.5, distance: 3.0, thickness: 0.035 };

describe('BoardProjection', () => {
  it.each([
    ['defaults, 300 × 300', { width: 300, height: 300 }, {}, 256.73, [150, 129.72], [34.21, 34.15], 248.57],
    ['ludo, 300 × 300', { width: 300, height: 300 }, LUDO, 264.99, [150, 134.6], [27.31, 26.93], undefined],
  ] as const)('fits %s', (_, size, options, scale, centre, farLeft, nearY) => {
    const p = new BoardProjection(size, options);
    expect(p.scale).toBeCloseTo(scale, 2);
    expect(p.centre.x).toBeCloseTo(centre[0], 2);
    expect(p.centre.y).toBeCloseTo(centre[1], 2);
    // The near edge fills 96 % of the width.
    expect(p.project(0, 1).x).toBeCloseTo(6, 2);
    expect(p.project(1, 1).x).toBeCloseTo(294, 2);
    expect(p.project(0, 0).x).toBeCloseTo(farLeft[0], 2);
    expect(p.project(0, 0).y).toBeCloseTo(farLeft[1], 2);
    // The far edge is mirrored about the middle: with the defaults its right corner is at 300 −
    // 34.21 = 265.79.
    expect(p.project(1, 0).x).toBeCloseTo(300 - farLeft[0], 2);
    expect(p.project(1, 0).y).toBeCloseTo(farLeft[1], 2);
    if (nearY !== undefined) expect(p.project(1, 1).y).toBeCloseTo(nearY, 2);
  });

  // Widening the 300 × 300 fit to 400 would give a scale of about 342.31. The height allows only
  // 319.12, which leaves the far edge 6 below the top.
  it('lets the height bound the fit of a wide size', () => {
    const p = new BoardProjection({ width: 400, height: 300 });
    expect(p.scale).toBeCloseTo(319.12, 2);
    expect(p.project(0, 0).y).toBeCloseTo(6, 2);
    expect(p.project(0.5, 0).x).toBeCloseTo(200, 9);
  });

  it.each([
    [{ width: 300, height: 300 }, {}],
    [{ width: 412, height: 520 }, LUDO],
    [{ width: 640, height: 360 }, { tilt: 0.9, distance: 2, thickness: 0.1 }],
  ])('puts the board centre on the centre and lifts a point by h × scale × k(y) (%o)', (size, options) => {
    const p = new BoardProjection(size, options);
    expect(p.project(0.5, 0.5)).toEqual(p.centre);
    for (const [x, y, h] of [
      [0.2, 0.1, 0.3],
      [0.9, 0.95, 0.05],
      [0.5, 0.5, 1],
    ]) {
      // Height moves a point straight up, so x stays and the screen y shrinks. `length` must give
      // that same lift for the row.
      const flat = p.project(x, y);
      const raised = p.project(x, y, h);
      expect(raised.x).toBeCloseTo(flat.x, 9);
      expect(flat.y - raised.y).toBeCloseTo(h * p.scale * p.depth(y), 9);
      expect(p.length(h, y)).toBeCloseTo(flat.y - raised.y, 9);
    }
  });

  it('draws far rows smaller', () => {
    const p = new BoardProjection({ width: 300, height: 300 });
    // The middle row is the reference, where lengths are drawn at exactly the plain scale.
    expect(p.depth(0.5)).toBe(1);
    expect(p.length(0.1, 0)).toBeLessThan(p.length(0.1, 1));
  });

  it('gives a zero size a zero scale with every point on the centre', () => {
    const p = new BoardProjection({ width: 0, height: 0 });
    expect(p.scale).toBe(0);
    for (const [x, y, h] of [
      [0, 0, 0],
      [1, 1, 0.5],
      [0.3, 0.7, -0.05],
    ]) {
      expect(p.project(x, y, h)).toEqual(p.centre);
    }
  });
});
