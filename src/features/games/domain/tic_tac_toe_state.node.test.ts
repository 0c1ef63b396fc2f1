/*
 * Checks how a tic-tac-toe state is read from JSON, written back, changed by a local move and
 * counted down. `read` parses with a clock frozen at `T0`, so the arrival time is known and
 * `after(ms)` names a moment relative to it. That makes every remaining time an exact number
 * instead of a range.
 */
import { describe, expect, it } from 'vitest';
import { GameDataError } from './game_json';
import { TicTacToeState, ticTacToePlaceAction } from './tic_tac_toe_state';

const T0 = 5_000_000;
const read = (json: Record<string, unknown>) => TicTacToeState.fromJson(json, () => new Date(T0));
const after = (ms: number) => new Date(T0 + ms);
const empty = Array.from({ length: 9 }, () => undefined);

describe('TicTacToeState.fromJson', () => {
  it('fills the board to nine cells and counts the pieces', () => {
    const state = read({ cells: [0, null, 1], turn: 0 });
    expect(state.cells).toEqual([0, undefined, 1, undefined, undefined, undefined, undefined, undefined, undefined]);
    expect([state.moves, state.deadlineMs, state.remainingMs(after(0))]).toEqual([2, 0, 0]);
    // Cells past the ninth are dropped: eleven go in and nine come out.
    expect(read({ cells: [1.0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1] }).cells).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(read({}).cells).toEqual(empty);
  });

  // Only a number names a winner and only the text 'draw' sets the flag. Values of other types
  // count as no result and don't throw, unlike the wrongly typed fields further down.
  it.each([
    [1, 1, false],
    [1.0, 1, false],
    ['draw', undefined, true],
    ['x', undefined, false],
    [true, undefined, false],
    [undefined, undefined, false],
  ])('reads "result" %j as winner %j, draw %j', (result, winner, draw) => {
    const state = read({ result });
    expect([state.result, state.draw]).toEqual([winner, draw]);
  });

  it('reads the last move, winning line and reason', () => {
    // Fractions are cut off, not rounded: 1500.8 becomes 1500.
    const state = read({ last: 2.0, line: [0, 4, 8], reason: 'timeout', turn: 1, deadline_ms: 1500.8 });
    expect([state.last, state.line, state.reason, state.turn, state.deadlineMs]).toEqual([2, [0, 4, 8], 'timeout', 1, 1500]);
  });

  it.each([
    ['cells that are not a list', { cells: '0,1' }],
    ['a cell that is not a number', { cells: [0, 'x'] }],
    ['a turn that is not a number', { turn: '1' }],
    ['a last cell that is not a number', { last: [4] }],
    ['a line that is not a list', { line: 4 }],
    ['a line cell that is not a number', { line: [0, '4', 8] }],
    ['a reason that is not text', { reason: 3 }],
    ['a deadline that is not a number', { deadline_ms: '30000' }],
  ])('fails on %s', (_what, json) => {
    expect(() => read(json)).toThrow(GameDataError);
  });

  it('comes back the same from its own JSON', () => {
    for (const json of [{ cells: [0, 1, null, 0], result: 'draw', line: [1, 2] }, { cells: [1], result: 1, last: 0, deadline_ms: 9 }]) {
      const state = read(json);
      // `toJson` leaves out the arrival time, so the two states match only because `read` uses the
      // same fixed clock both times.
      expect(read(state.toJson())).toEqual(state);
    }
  });
});

describe('place', () => {
  it('shows the piece at once and gives the other seat a fresh 30 s', () => {
    // The move is made at T0 + 1000, so its 30 s run from there: at T0 + 2000 one second is gone
    // and 29000 ms remain.
    const placed = read({ deadline_ms: 4000, result: 1, reason: 'resign', line: [0, 1, 2] }).place(4, 0, () => new Date(T0 + 1000));
    expect(placed.cells[4]).toBe(0);
    expect([placed.turn, placed.last, placed.moves]).toEqual([1, 4, 1]);
    expect([placed.result, placed.draw, placed.reason, placed.line]).toEqual([undefined, false, undefined, undefined]);
    expect(placed.remainingMs(after(1000))).toBe(30000);
    expect(placed.remainingMs(after(2000))).toBe(29000);
    expect(placed.remainingMs(after(40000))).toBe(0);
  });

  it.each([-1, 9, 1.5])('leaves the state as it is for the cell %d off the board', (cell) => {
    const state = read({});
    // `toBe` asks for the very same object, not an equal copy.
    expect(state.place(cell, 0)).toBe(state);
  });

  it('builds the place action', () => {
    expect(ticTacToePlaceAction(4)).toEqual({ type: 'place', cell: 4 });
  });
});

describe('remainingMs', () => {
  it('counts down from the arrival and is 0 once the match is over', () => {
    expect(read({ deadline_ms: 5000 }).remainingMs(after(1200))).toBe(3800);
    // A moment before the arrival can't give more than the full deadline: 5000, not 5100.
    expect(read({ deadline_ms: 5000 }).remainingMs(after(-100))).toBe(5000);
    expect(read({ deadline_ms: 5000, result: 0 }).remainingMs(after(0))).toBe(0);
    expect(read({ deadline_ms: 5000, result: 'draw' }).remainingMs(after(0))).toBe(0);
  });
});
