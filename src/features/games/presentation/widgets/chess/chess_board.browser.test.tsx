/*
 * Mounts the board in a real browser, taps it through pointer events and judges it by the moves it
 * hands on and by its canvas pixels. The wrapper has a fixed size, so a geometry built from the
 * same size tells the tests where the component draws and hit-tests each square. A test builds a
 * position, mounts it, then taps or reads pixels through the returned helpers. The move callback
 * is a mock, so a handed-on move leaves the position as it was until a test passes a new state.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChessState } from '../../../domain/chess_state';
import { ChessBoard, type ChessBoardProps } from './chess_board';
import { ChessBoardGeometry, type Point } from './chess_board_geometry';

const SIZE = { width: 400, height: 500 };
const at = new Date(0);

/**
 * Squares not named stay undefined. Extra fields are spread last, so they win over the defaults,
 * and the legal moves are those a test lists, whatever the pieces could do.
 */
function position(pieces: Record<string, string>, extra: Partial<ConstructorParameters<typeof ChessState>[0]> = {}): ChessState {
  const board = new Array<string | undefined>(64).fill(undefined);
  for (const [name, piece] of Object.entries(pieces)) board[ChessState.square(name)] = piece;
  return new ChessState({ board, receivedAt: at, ...extra });
}

function mount(props: Partial<ChessBoardProps> & { state: ChessState }) {
  const onMove = vi.fn<(uci: string) => void>();
  const all: ChessBoardProps = { flipped: false, interactive: true, onMove, ...props };
  const view = render(
    <div style={{ width: SIZE.width, height: SIZE.height }}>
      <ChessBoard {...all} />
    </div>,
  );
  const box = view.getByTestId('chess-board');
  const canvas = box.querySelector('canvas')!;
  // Built once from the first props: after a rerender with another `flipped`, taps and sample
  // points would still follow the old orientation.
  const geometry = new ChessBoardGeometry(SIZE, all.flipped);
  return {
    onMove,
    canvas,
    geometry,
    // Merges into the props of the first mount, not of the previous rerender, so a state passed in
    // one call is gone in the next unless it is passed again.
    again: (next: Partial<ChessBoardProps>) =>
      view.rerender(
        <div style={{ width: SIZE.width, height: SIZE.height }}>
          <ChessBoard {...all} {...next} />
        </div>,
      ),
    tapPoint: (point: Point) => {
      // Pointer events take viewport coordinates, so the box's own offset is added to the board
      // point.
      const rect = box.getBoundingClientRect();
      const init = { clientX: rect.left + point.x, clientY: rect.top + point.y, pointerId: 1, isPrimary: true };
      fireEvent.pointerDown(box, init);
      fireEvent.pointerUp(box, init);
    },
    tap: (name: string) => {
      const rect = box.getBoundingClientRect();
      const centre = geometry.centre(ChessState.square(name));
      const init = { clientX: rect.left + centre.x, clientY: rect.top + centre.y, pointerId: 1, isPrimary: true };
      fireEvent.pointerDown(box, init);
      fireEvent.pointerUp(box, init);
    },
    pixels: () => canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data.slice(),
    pixel: (point: Point) => {
      // The bitmap may hold several device pixels per CSS pixel: at a ratio of 2, x 100.7 reads
      // bitmap column 201.
      const ratio = canvas.width / SIZE.width;
      return [...canvas.getContext('2d')!.getImageData(Math.floor(point.x * ratio), Math.floor(point.y * ratio), 1, 1).data];
    },
  };
}

/**
 * Exact equality with no tolerance, so a single changed channel counts as a repaint with a
 * different result.
 */
const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.length === b.length && a.every((v, i) => v === b[i]);

// Runs after failed tests too, so neither the fake clock nor the text spy leaks into the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChessBoard taps', () => {
  // The four promotions differ only in their fifth character. The board finds the first whose
  // target is e8 and cuts it to four characters, leaving the choice of piece to the caller.
  const promotion = () =>
    position({ e7: 'P', e1: 'K', h8: 'k' }, { legal: ['e7e8q', 'e7e8r', 'e7e8b', 'e7e8n', 'e1d1'] });

  it('hands on the four-character move when a selected pawn taps its promotion square', () => {
    const board = mount({ state: promotion() });
    board.tap('e7');
    board.tap('e8');
    expect(board.onMove.mock.calls).toEqual([['e7e8']]);
  });

  it('changes nothing on a tap while not interactive', () => {
    const board = mount({ state: promotion(), interactive: false });
    const before = board.pixels();
    board.tap('e7');
    expect(same(board.pixels(), before)).toBe(true);
    board.tap('e8');
    expect(board.onMove).not.toHaveBeenCalled();
  });

  it('shows the selection with its targets, and clears it on a tap off the board', () => {
    const board = mount({ state: promotion() });
    const before = board.pixels();
    board.tap('e7');
    expect(same(board.pixels(), before)).toBe(false);
    // This point is in the view but off the board, so the hit test gives undefined and the
    // selection is dropped. The later tap on e8 then has no start square.
    board.tapPoint({ x: 5, y: 5 });
    expect(same(board.pixels(), before)).toBe(true);
    board.tap('e8');
    expect(board.onMove).not.toHaveBeenCalled();
  });

  it('selects nothing on an own piece without moves, and a second tap deselects', () => {
    const state = position({ e7: 'P', a1: 'R', e1: 'K', h8: 'k' }, { legal: ['e7e8q', 'e1d1'] });
    const board = mount({ state });
    const before = board.pixels();
    board.tap('a1');
    expect(same(board.pixels(), before)).toBe(true);
    board.tap('e1');
    expect(same(board.pixels(), before)).toBe(false);
    board.tap('e1');
    expect(same(board.pixels(), before)).toBe(true);
    // d1 is a legal target of e1, so a selection left over from the second tap would hand on a
    // move here.
    board.tap('d1');
    expect(board.onMove).not.toHaveBeenCalled();
  });

  it('moves the selection to another own piece with moves, and drops it when the board stops taking taps', () => {
    const state = position({ e2: 'P', d2: 'P', e1: 'K', h8: 'k' }, { legal: ['e2e4', 'd2d4'] });
    const board = mount({ state });
    board.tap('e2');
    board.tap('d2');
    // The selection is now d2, for which e4 is no target. As e4 has no moves of its own, this tap
    // clears the selection, and the tap on d4 does nothing either.
    board.tap('e4');
    board.tap('d4');
    expect(board.onMove).not.toHaveBeenCalled();
    board.tap('d2');
    board.tap('d4');
    expect(board.onMove.mock.calls).toEqual([['d2d4']]);
    board.tap('e2');
    // Turning inert drops the selection of e2 and turning back does not restore it; otherwise the
    // tap on e4 would hand on e2e4.
    board.again({ interactive: false });
    board.again({ interactive: true });
    board.tap('e4');
    expect(board.onMove.mock.calls).toHaveLength(1);
  });

  it('puts h8 at the near left when flipped, with the labels reading h…a and 8…1', () => {
    const labels: Array<{ text: string; x: number; y: number }> = [];
    // The real method is saved before the spy replaces it; calling it through the prototype inside
    // the mock would recurse forever. The spy must be in place before mounting, when the labels
    // are painted.
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (this: CanvasRenderingContext2D, text, x, y) {
      labels.push({ text, x, y });
      fillText.call(this, text, x, y);
    });
    const board = mount({ state: position({ h8: 'k', a1: 'K' }, { legal: ['h8g8'], turn: 1 }), flipped: true });
    const g = board.geometry;
    expect(g.hitTest(g.project(0.5, 0.5))).toBe(63);
    // Sorted from left to right, and the ranks below from the near edge up. Collected before the
    // taps, since each repaint would record the labels again.
    const files = labels.filter((l) => /[a-h]/.test(l.text)).sort((a, b) => a.x - b.x).map((l) => l.text);
    const ranks = labels.filter((l) => /[1-8]/.test(l.text)).sort((a, b) => b.y - a.y).map((l) => l.text);
    expect(files.join('')).toBe('hgfedcba');
    expect(ranks.join('')).toBe('87654321');
    board.tapPoint(g.project(0.5, 0.5));
    board.tapPoint(g.project(1.5, 0.5));
    expect(board.onMove.mock.calls).toEqual([['h8g8']]);
  });
});

describe('ChessBoard painting', () => {
  it('paints a1 dark and b1 light under the shade gradient', () => {
    const board = mount({ state: position({}) });
    const g = board.geometry;
    const bottom = g.project(0, 0).y;
    const top = g.project(0, 8).y;
    const expected = (base: readonly number[], y: number) => {
      // The shade runs from white at 0.06 at the near edge to black at 0.22 at the far edge.
      const t = (bottom - y) / (bottom - top);
      const alpha = 0.06 + (0.22 - 0.06) * t;
      const shade = 255 * (1 - t);
      return base.map((c) => c * (1 - alpha) + shade * alpha);
    };
    for (const [name, base] of [
      ['a1', [0xa8, 0x74, 0x4f]],
      ['b1', [0xeb, 0xd3, 0xa6]],
    ] as const) {
      const point = g.centre(ChessState.square(name));
      const [r, gr, b, a] = board.pixel(point);
      expect(a).toBe(255);
      expected(base, point.y).forEach((c, i) => expect(Math.abs([r, gr, b][i] - c)).toBeLessThan(5));
    }
  });

  it('tints the last move, slides the mover on a hop while the captured piece is already gone', () => {
    // Faking frames and the clock holds the slide at its start until the test advances time; other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const before = position({ e4: 'P', d5: 'p', e1: 'K', e8: 'k' }, { turn: 1 });
    const board = mount({ state: before });
    const g = board.geometry;
    const body = (name: string) => {
      const square = ChessState.square(name);
      const foot = g.centre(square);
      // Follows the row's perspective so that the sample lands on a piece's body, not its foot:
      // for a size of 30 the point is 9 pixels higher.
      const size = g.side * g.depth(g.cellOf(square).row + 0.5) * 0.82;
      return { x: foot.x, y: foot.y - 0.3 * size };
    };
    const emptyE4 = board.pixel(body('e2'));
    // A corner of the e4 cell, clear of the pawn's body, so the later comparison sees the tint
    // alone.
    const untintedE4Corner = board.pixel(g.project(4.1, 3.1));

    board.again({ state: position({ d5: 'P', e1: 'K', e8: 'k' }, { last: 'e4d5', turn: 1, moves: ['e4d5'] }) });
    // The first frame of the slide: the white pawn still on e4, nothing black left on d5.
    const whitePawn = board.pixel(body('e4'));
    expect(whitePawn[0]).toBeGreaterThan(200);
    const atD5 = board.pixel(body('d5'));
    expect(atD5[0]).toBeGreaterThan(120);
    const tinted = board.pixel(g.project(4.1, 3.1));
    expect(tinted[2]).toBeLessThan(untintedE4Corner[2] - 10);

    // On the way the pawn stands on neither square.
    act(() => {
      // 100 of the slide's 240 ms: the pawn has left e4, while the sample on d5 must not have
      // changed at all.
      vi.advanceTimersByTime(100);
    });
    expect(board.pixel(body('e4'))).not.toEqual(whitePawn);
    expect(board.pixel(body('d5'))).toEqual(atD5);

    act(() => {
      // Brings the total to 500 ms, well past the end of the slide, so the pawn rests on d5.
      vi.advanceTimersByTime(400);
    });
    expect(board.pixel(body('d5'))[0]).toBeGreaterThan(200);
    expect(board.pixel(body('e4'))).not.toEqual(whitePawn);
    expect(emptyE4[3]).toBe(255);
  });

  it('draws the check glow under the king of the side to move, and none without that king', () => {
    const pixels = (pieces: Record<string, string>, check: boolean) => {
      const board = mount({ state: position(pieces, { check, turn: 0 }) });
      const data = board.pixels();
      // The queries search the whole document body, so a board left mounted would make the next
      // lookup by test id ambiguous.
      cleanup();
      return data;
    };
    // Turn 0 is the side of the upper-case king. The two boards differ in the check flag alone, so
    // a differing pixel can come from nothing else.
    expect(same(pixels({ e1: 'K', e8: 'k' }, true), pixels({ e1: 'K', e8: 'k' }, false))).toBe(false);
    expect(same(pixels({ e8: 'k', d4: 'Q' }, true), pixels({ e8: 'k', d4: 'Q' }, false))).toBe(true);
  });
});

// Although declared last, this runs before each test, because the suites are collected before they
// run. It removes the browser's default body margin.
beforeEach(() => {
  document.body.style.margin = '0';
});
