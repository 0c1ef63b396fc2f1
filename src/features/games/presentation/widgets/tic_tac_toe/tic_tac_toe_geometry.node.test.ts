/*
 * Checks the tile layout, hit testing, piece outlines and bounce easing as plain arithmetic,
 * without a canvas. The hit tests go through a flat projector that multiplies board coordinates by
 * 300. Expected values are worked out from the layout numbers, so a changed margin, gap or bar
 * size fails here.
 */
import { describe, expect, it } from 'vitest';
import { bounceOut, cellAt, cellCentre, crossBars, ringShape, tileRect, type BoardProjector } from './tic_tac_toe_geometry';

/** A flat board 300 px square, heights ignored: enough to tell the tiles apart. */
const flat: BoardProjector = { project: (x, y) => ({ x: x * 300, y: y * 300 }) };

describe('tic-tac-toe geometry', () => {
  it('lays the nine tiles row by row with a gap between them', () => {
    const w = 0.86 / 3;
    const first = tileRect(0);
    // The play area starts at 0.07 and half of the 0.022 gap is added, which makes 0.081.
    expect([first.x0, first.y0]).toEqual([0.081, 0.081]);
    expect(first.x1).toBeCloseTo(0.081 + w - 0.022, 10);
    expect(first.y1).toBeCloseTo(0.081 + w - 0.022, 10);
    // Cell 5 is column 2 of row 1, so its offsets are two cells across and one down.
    expect(tileRect(5).x0).toBeCloseTo(0.081 + 2 * w, 10);
    expect(tileRect(5).y0).toBeCloseTo(0.081 + w, 10);
    expect(cellCentre(4)).toEqual([0.5, 0.5]);
    expect(cellCentre(8)[0]).toBeCloseTo(0.07 + 2.5 * w, 10);
  });

  it.each([
    [{ x: 150, y: 150 }, 4],
    [{ x: 30, y: 30 }, 0],
    [{ x: 270, y: 270 }, 8],
    [{ x: 270, y: 30 }, 2],
    // Between two tiles, on the rim and off the board.
    [{ x: 0.07 * 300 + (0.86 / 3) * 300, y: 150 }, undefined],
    [{ x: 10, y: 150 }, undefined],
    [{ x: -40, y: 500 }, undefined],
  ])('a tap at %o is on cell %s', (point, cell) => {
    expect(cellAt(flat, point)).toBe(cell);
  });

  it('shapes the pieces: a ring with its hole, and two crossed bars 0.18 by 0.044', () => {
    const [outer, inner] = ringShape(0.5, 0.5);
    expect(outer).toHaveLength(36);
    // Point 9 of 36 is a quarter turn on, so this radius is measured along y, the inner one along
    // x.
    expect(Math.hypot(outer[9][0] - 0.5, outer[9][1] - 0.5)).toBeCloseTo(0.085, 10);
    expect(Math.hypot(inner[0][0] - 0.5, inner[0][1] - 0.5)).toBeCloseTo(0.05, 10);
    const bars = crossBars(0.5, 0.5);
    expect(bars).toHaveLength(2);
    // From a to b is the bar's length, 2 × 0.09, and from b to c its width, 2 × 0.022.
    for (const [[a, b, c]] of bars) {
      expect(Math.hypot(b[0] - a[0], b[1] - a[1])).toBeCloseTo(0.18, 10);
      expect(Math.hypot(c[0] - b[0], c[1] - b[1])).toBeCloseTo(0.044, 10);
    }
    // The first bar runs down to the right (+45°), the second up to the right.
    expect(bars[0][0][1][1]).toBeGreaterThan(bars[0][0][0][1]);
    expect(bars[1][0][1][1]).toBeLessThan(bars[1][0][0][1]);
  });

  // The times reach all four branches of the easing: 0.2, 0.5, 0.8 and 0.95 fall in the first to
  // the fourth.
  it.each([
    [0, 0],
    [0.2, 0.3025],
    [0.5, 0.765625],
    [0.8, 0.94],
    [0.95, 0.984531],
    [1, 1],
  ])('bounces out: %f gives %f', (t, value) => {
    expect(bounceOut(t)).toBeCloseTo(value, 5);
  });
});
