/*
 * Checks the board's projection as plain arithmetic, without a canvas. Positions are given in
 * viewer cells: columns run from the left, rows from the near edge, and a flip changes which
 * square a cell holds but not where it lies. Projecting a point and hit-testing it must lead back
 * to the same square.
 */
import { describe, expect, it } from 'vitest';
import { ChessBoardGeometry } from './chess_board_geometry';

const near = (g: ChessBoardGeometry, column: number, row: number) => g.project(column + 0.5, row + 0.5);

describe('ChessBoardGeometry', () => {
  it('keeps the side bound by the height in a view twice as wide as tall, the board centred', () => {
    const g = new ChessBoardGeometry({ width: 800, height: 400 }, false);
    // The height gives about 76.9 and the width would allow 800 * 0.96 / 8.8, about 87.3; the
    // smaller one wins.
    expect(g.side).toBeCloseTo(400 / 5.199206349206349, 9);
    const left = g.project(0, 0).x;
    const right = g.project(8, 0).x;
    expect(left + right).toBeCloseTo(800, 9);
    expect(right - left).toBeCloseTo(8 * g.side, 9);
    expect(left).toBeGreaterThan(50);
  });

  it('fits 8.8 cells into 96 % of a tall view, the front face inside it', () => {
    const g = new ChessBoardGeometry({ width: 412, height: 915 }, false);
    expect(g.side).toBeCloseTo((412 * 0.96) / 8.8, 9);
    // y grows downward, so the near edge is held against the view's height and the raised far
    // point against 0.
    expect(g.project(8.35, -0.35).y + 0.4 * g.side).toBeLessThan(915);
    expect(g.project(0, 8.35, 1.35 * 0.82 * g.depth(8.35)).y).toBeGreaterThan(0);
  });

  // Unflipped, a square is row * 8 + column, so column 4, row 6 is 52. Flipped, it is 63 minus
  // that: column 3, row 1 gives 63 - 11 = 52.
  it.each([
    [false, 0, 0, 0],
    [false, 7, 0, 7],
    [false, 0, 7, 56],
    [false, 4, 6, 52],
    [true, 0, 0, 63],
    [true, 7, 7, 0],
    [true, 3, 1, 52],
  ])('flipped %s: the cell in viewer column %i, row %i is square %i', (flipped, column, row, square) => {
    const g = new ChessBoardGeometry({ width: 412, height: 600 }, flipped);
    expect(g.hitTest(near(g, column, row))).toBe(square);
    expect(g.cellOf(square)).toEqual({ column, row });
    expect(g.centre(square)).toEqual(near(g, column, row));
  });

  // The points are functions because they need the geometry made inside the test. Column 8 itself
  // is already outside.
  it.each([
    ['above the far edge', (g: ChessBoardGeometry) => ({ x: 206, y: g.project(4, 8.05).y })],
    ['below the near edge', (g: ChessBoardGeometry) => ({ x: 206, y: g.project(4, -0.05).y })],
    ['beside the left edge', (g: ChessBoardGeometry) => ({ x: g.project(-0.05, 4).x, y: g.project(0, 4).y })],
    ['on the right edge', (g: ChessBoardGeometry) => ({ x: g.project(8, 2.5).x, y: g.project(8, 2.5).y })],
    ['at the top of the view', () => ({ x: 206, y: 0 })],
  ])('gives no square %s', (_, point) => {
    const g = new ChessBoardGeometry({ width: 412, height: 600 }, false);
    expect(g.hitTest(point(g))).toBeUndefined();
  });

  it('draws far rows smaller and higher', () => {
    const g = new ChessBoardGeometry({ width: 412, height: 600 }, false);
    expect(g.depth(0)).toBe(1);
    expect(g.depth(8)).toBeCloseTo(10 / 18, 12);
    expect(g.project(0, 8).y).toBeLessThan(g.project(0, 0).y);
    expect(g.project(8, 8).x - g.project(0, 8).x).toBeCloseTo((g.project(8, 0).x - g.project(0, 0).x) * (10 / 18), 9);
    // Heights are measured in cell sides, at full size on row 0 where the depth is 1.
    expect(g.project(4, 0, 1).y).toBeCloseTo(g.project(4, 0).y - g.side, 9);
  });

  it('has no board in an empty view', () => {
    // With a side of 0 the board shrinks to one point, and a tap on it must still give no square.
    const g = new ChessBoardGeometry({ width: 0, height: 0 }, false);
    expect(g.side).toBe(0);
    expect(g.hitTest({ x: 0, y: 0 })).toBeUndefined();
  });
});
