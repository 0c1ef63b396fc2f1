/*
 * Checks the board at two levels: the painter draws on a bare canvas whose pixels are read back,
 * and the mounted component is clicked and animated. Both levels find their points through the
 * same projection and cell geometry that the board's own modules provide. The tests therefore
 * assert colours and calls at a given cell, not fixed coordinates. Animation is driven either by
 * passing progress values to the painter or by stepping a fake clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TicTacToeState } from '../../../domain/tic_tac_toe_state';
import { TicTacToeBoard } from './tic_tac_toe_board';
import { cellCentre, TILE_HEIGHT, tileRect } from './tic_tac_toe_geometry';
import { paintTicTacToe } from './tic_tac_toe_painter';
import { ticTacToeProjection } from './tic_tac_toe_projection';

const T0 = new Date('2026-12-27T10:00:00Z');
/**
 * Side of the mounted box and of the default canvas. The projection used to aim a click must be
 * built for the same size.
 */
const SIZE = 300;
/**
 * Pads a short list to nine cells and turns null into undefined. The `??` matters because player 0
 * is a valid cell value that `||` would erase.
 */
const board = (cells: Array<number | null>, more: Partial<ConstructorParameters<typeof TicTacToeState>[0]> = {}) =>
  new TicTacToeState({ cells: Array.from({ length: 9 }, (_, i) => cells[i] ?? undefined), receivedAt: T0, ...more });

// The drop test replaces the timers, and the tests after it need the real ones back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The colour at a point of a canvas painted at a pixel ratio of 1. */
function pixel(ctx: CanvasRenderingContext2D, x: number, y: number) {
  const [r, g, b] = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
  return { r, g, b };
}

/**
 * The progress values default to 1, which paints the finished picture. Each call makes a new
 * canvas, so whatever carries over between two calls is kept by the painter and not by the canvas.
 */
function painted(state: TicTacToeState, win = 1, drop = 1, size = SIZE) {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const projection = ticTacToeProjection(size, size);
  paintTicTacToe(ctx, projection, state, false, { drop, win, pulse: 0 });
  return { ctx, projection };
}

/**
 * Both ends are projected first and the point is taken between them on the canvas, so `t` is a
 * share of the drawn length, not of the board's.
 */
const beamAt = (projection: ReturnType<typeof ticTacToeProjection>, from: number, to: number, t: number) => {
  const a = projection.project(...cellCentre(from), 0.09);
  const b = projection.project(...cellCentre(to), 0.09);
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
};
/**
 * Demands all three channels high, so the gold and violet of the tiles do not pass for the beam.
 */
const isWhite = ({ r, g, b }: { r: number; g: number; b: number }) => r > 230 && g > 230 && b > 230;

describe('the tic-tac-toe painter', () => {
  it('draws the beam from the first cell of the line towards the last, over gold tiles', () => {
    // Player 0 holds 2, 4 and 6, the diagonal named by `line`. Cells 0 and 8 are empty and off the
    // line, which makes them the plain tiles to compare with.
    const state = board([null, null, 0, 1, 0, 1, 0], { line: [2, 4, 6], result: 0 });
    const half = painted(state, 0.3);
    // Eased, 0.3 of the way in time is past half of the way in length, short of its end.
    expect(isWhite(pixel(half.ctx, beamAt(half.projection, 2, 6, 0.2).x, beamAt(half.projection, 2, 6, 0.2).y))).toBe(true);
    // The same point near the end is read in both pictures: not yet reached at 0.3 and white at 1.
    const far = beamAt(half.projection, 2, 6, 0.95);
    expect(isWhite(pixel(half.ctx, far.x, far.y))).toBe(false);
    const full = painted(state, 1);
    expect(isWhite(pixel(full.ctx, far.x, far.y))).toBe(true);
    // Samples just inside a tile's corner, away from the piece in the middle. Gold shows as more
    // red than blue, violet as the reverse.
    const goldOrViolet = (cell: number) => {
      const { x0, y0 } = tileRect(cell);
      const p = full.projection.project(x0 + 0.02, y0 + 0.02, TILE_HEIGHT);
      return pixel(full.ctx, p.x, p.y);
    };
    for (const cell of [2, 4, 6]) expect(goldOrViolet(cell).r).toBeGreaterThan(goldOrViolet(cell).b);
    for (const cell of [0, 8]) expect(goldOrViolet(cell).b).toBeGreaterThan(goldOrViolet(cell).r);
  });

  it('shows each move and each size on the next frame, though it keeps pictures of the board between frames', () => {
    // The two boards differ in cell 8 alone, empty before and taken by player 0 after.
    const before = board([0, 1, 0, 1, 1, 0, 1, 0]);
    const after = board([0, 1, 0, 1, 1, 0, 1, 0, 0], { last: 8 });
    const top = (projection: ReturnType<typeof ticTacToeProjection>) => projection.project(...cellCentre(8), TILE_HEIGHT + 0.035);
    // The second pass paints both boards again after each has been drawn once, so a kept picture
    // that ignored the move would show the wrong cell 8.
    for (let frame = 0; frame < 2; frame++) {
      const empty = painted(before);
      expect(pixel(empty.ctx, top(empty.projection).x, top(empty.projection).y).b).toBeGreaterThan(pixel(empty.ctx, top(empty.projection).x, top(empty.projection).y).r);
      const placed = painted(after);
      const piece = pixel(placed.ctx, top(placed.projection).x, top(placed.projection).y);
      expect(piece.r).toBeGreaterThan(piece.b);
    }
    const alphaAt = (ctx: CanvasRenderingContext2D, x: number, y: number) => ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data[3];
    const large = painted(before);
    // Painted straight after the larger one from the same state, so the size is the only thing
    // that tells the two pictures apart.
    const small = painted(before, 1, 1, 200);
    const corner = large.projection.project(1, 1, -0.01);
    expect(alphaAt(large.ctx, corner.x - 2, corner.y)).toBe(255);
    const smallCorner = small.projection.project(1, 1, -0.01);
    expect(alphaAt(small.ctx, smallCorner.x - 2, smallCorner.y)).toBe(255);
    // The large board's corner is brought inside the small canvas, whose last pixel is 199. A
    // large picture used again here would be opaque at that point.
    expect(alphaAt(small.ctx, Math.min(corner.x - 2, 199), Math.min(corner.y, 199))).toBeLessThan(255);
  });

  it('draws no beam without a line', () => {
    // A full board without a winner. The middle of 0 to 8 is the centre cell, which every line
    // through the centre would cross.
    const { ctx, projection } = painted(board([0, 1, 0, 0, 1, 1, 1, 0, 0], { draw: true }));
    const mid = beamAt(projection, 0, 8, 0.5);
    expect(isWhite(pixel(ctx, mid.x, mid.y))).toBe(false);
  });
});

describe('the tic-tac-toe board', () => {
  // Rerenders keep the same wrapper and the same spy, so the board is updated in place and its
  // calls add up over the whole test.
  function mount(state: TicTacToeState, interactive = true) {
    const onPlace = vi.fn();
    const view = (s: TicTacToeState, i = interactive) => (
      <div style={{ width: SIZE, height: SIZE }}>
        <TicTacToeBoard state={s} interactive={i} onPlace={onPlace} />
      </div>
    );
    const result = render(view(state));
    return { onPlace, rerender: (s: TicTacToeState, i?: boolean) => result.rerender(view(s, i)) };
  }

  // The click position is relative to the canvas and aims at the centre of the tile's upper face.
  const tap = async (cell: number) => {
    const at = ticTacToeProjection(SIZE, SIZE).project(...cellCentre(cell), TILE_HEIGHT);
    await userEvent.click(screen.getByTestId('ttt-board'), { position: { x: at.x, y: at.y } });
  };

  // The first tap reports index 4. The later two, on a taken tile and on a board that is not
  // interactive, must leave the count at one.
  it('places on an empty tile only, and only while interactive', async () => {
    const { onPlace, rerender } = mount(board([]));
    await tap(4);
    expect(onPlace).toHaveBeenCalledWith(4);
    rerender(board([null, null, null, null, 1]));
    await tap(4);
    expect(onPlace).toHaveBeenCalledTimes(1);
    rerender(board([]), false);
    await tap(4);
    expect(onPlace).toHaveBeenCalledTimes(1);
  });

  it('scales its canvas to the pixel ratio', () => {
    mount(board([]));
    const canvas = screen.getByTestId<HTMLCanvasElement>('ttt-board');
    // A ratio below 1 is held at 1; a ratio of 1.5 gives 450 pixels for the 300 box.
    expect(canvas.width).toBe(Math.round(SIZE * Math.max(1, devicePixelRatio)));
  });

  it('drops a new piece, and not a second time for the server copy of the same move', () => {
    // Fakes just the frame callbacks and the performance clock. This has to come before mounting,
    // so that no frame is requested from the real ones.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { rerender } = mount(board([0]));
    const canvas = screen.getByTestId<HTMLCanvasElement>('ttt-board');
    // The projection works in CSS pixels while `getImageData` reads canvas pixels, so each point
    // is multiplied by this.
    const ratio = canvas.width / SIZE;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    // The middle of the ring's right side, on its top at rest (the centre is the ring's hole).
    const [cx, cy] = cellCentre(4);
    const rest = ticTacToeProjection(SIZE, SIZE).project(cx + 0.0675, cy, TILE_HEIGHT + 0.035);
    // Looks for the ring's colour at its resting place: strong blue and green with limited red. A
    // ring still in the air leaves this point without it.
    const pieceAtRest = () => {
      const [r, g, b] = ctx.getImageData(Math.round(rest.x * ratio), Math.round(rest.y * ratio), 1, 1).data;
      return b > 150 && g > 100 && r < 200;
    };
    const step = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    // One more piece than the mounted board, with `last` pointing at it. After one 16 ms frame it
    // is still falling; 500 ms later it has landed.
    rerender(board([0, null, null, null, 1], { last: 4 }));
    step(16);
    expect(pieceAtRest()).toBe(false);
    step(500);
    expect(pieceAtRest()).toBe(true);
    // The server's copy: a new object with the same move count.
    rerender(board([0, null, null, null, 1], { last: 4, deadlineMs: 29_000 }));
    // A second drop would have lifted the piece off this point again, as the first 16 ms step
    // showed.
    step(16);
    expect(pieceAtRest()).toBe(true);
  });
});
