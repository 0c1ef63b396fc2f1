/*
 * Checks how a ludo match is read from server JSON, where its tokens land on the board and how its
 * turn countdown runs. The reading tests go through `read`, which hands `LudoState.fromJson` a
 * clock stopped at T0. Absent values fall back to defaults and a wrong type usually throws, though
 * some values, such as `last`, are read leniently. The board tests use the static `spot`, `loop`
 * and `cell` without any state, and the countdown tests pass the current time in, so no result
 * depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { GameDataError } from './game_json';
import { LudoMove } from './ludo_move';
import { LudoState } from './ludo_state';

const T0 = 2_000_000;
/**
 * With the clock fixed, `receivedAt` is the same in every state read here, which lets whole states
 * be compared and countdowns be worked out from T0.
 */
const read = (json: Record<string, unknown>) => LudoState.fromJson(json, () => new Date(T0));

describe('LudoState.fromJson', () => {
  it('reads an empty object as a state without seats, waiting for a roll', () => {
    const state = read({});
    expect([state.colors, state.tokens, state.out, state.turn, state.phase]).toEqual([[], [], [], 0, 'roll']);
    expect([state.dice, state.rolls, state.last, state.movable, state.result, state.deadlineMs]).toEqual([undefined, 0, undefined, [], undefined, 0]);
  });

  // Numbers lose their fraction (3.9 becomes 3, 4999.9 becomes 4999) and a null seat becomes an
  // empty token list. `reason` is checked for its type but not kept. In `last`, the empty capture
  // falls back to seat 0 and token 0, and `forfeit: 1` is false because it is not the value true.
  it('reads a running match, truncating every number', () => {
    const state = read({
      colors: [0, 2],
      tokens: [[-1, 3.9, 56, 51], null],
      turn: 1.0,
      phase: 'move',
      dice: 6,
      rolls: 12,
      movable: [0, 2],
      result: null,
      reason: 'left',
      deadline_ms: 4999.9,
      last: { seat: 0, dice: 3, token: 1, from: 0, to: 3, captured: [{ seat: 1, token: 2 }, {}], forfeit: 1 },
    });
    expect(state.tokens).toEqual([[-1, 3, 56, 51], []]);
    expect([state.turn, state.phase, state.dice, state.rolls, state.movable, state.deadlineMs]).toEqual([1, 'move', 6, 12, [0, 2], 4999]);
    expect(state.last).toEqual(
      new LudoMove({ seat: 0, dice: 3, token: 1, from: 0, to: 3, captured: [{ seat: 1, token: 2 }, { seat: 0, token: 0 }], forfeit: false }),
    );
    // Only progress 56 counts as home, so 51, a lane cell, does not. Seat 1 has no tokens and seat
    // 7 does not exist; both give 0 instead of failing.
    expect(state.home(0)).toBe(1);
    expect(state.home(1)).toBe(0);
    expect(state.home(7)).toBe(0);
  });

  // A list shorter than the seats is filled up with false, an entry other than true becomes false,
  // and a list longer than the seats keeps its extra entries.
  it.each([
    [[true], [true, false, false]],
    [[1], [false, false, false]],
    [[false, false, false, true], [false, false, false, true]],
  ])('reads "out" %j over three seats as %j', (out, expected) => {
    expect(read({ tokens: [[0], [0], [0]], out }).out).toEqual(expected);
  });

  it('keeps "out" as it comes when there are no seats', () => {
    expect(read({ out: [1] }).out).toEqual([false]);
  });

  // A `last` of the wrong type is dropped without an error, unlike most other fields; wrong types
  // inside a `last` object still throw.
  it('reads a last move only from an object, with a die of 1 when it has none', () => {
    expect(read({ last: 'x' }).last).toBeUndefined();
    expect(read({ last: [1] }).last).toBeUndefined();
    const last = read({ last: { forfeit: true } }).last;
    expect([last?.seat, last?.dice, last?.token, last?.from, last?.to, last?.captured, last?.forfeit]).toEqual([0, 1, undefined, undefined, undefined, [], true]);
  });

  // Each row breaks one field and leaves the others to their defaults, so the error can come only
  // from the field it names.
  it.each([
    ['tokens that are not a list', { tokens: 'x' }],
    ['a seat of tokens that is not a list', { tokens: [4] }],
    ['a token that is not a number', { tokens: [[0, '1']] }],
    ['colors that are not a list', { colors: 0 }],
    ['a colour that is not a number', { colors: ['red'] }],
    ['out that is not a list', { out: true }],
    ['movable that is not a list', { movable: 1 }],
    ['a movable token that is not a number', { movable: [null] }],
    ['a turn that is not a number', { turn: '0' }],
    ['a die that is not a number', { dice: '6' }],
    ['rolls that are not a number', { rolls: [] }],
    ['a result that is not a number', { result: 'won' }],
    ['a deadline that is not a number', { deadline_ms: '5000' }],
    ['a phase that is not text', { phase: 1 }],
    ['a reason that is not text', { reason: {} }],
    ['captured that is not a list', { last: { captured: {} } }],
    ['a capture that is not an object', { last: { captured: [1] } }],
    ['a moved token that is not a number', { last: { token: '2' } }],
  ])('fails on %s', (_what, json) => {
    expect(() => read(json)).toThrow(GameDataError);
  });

  // `receivedAt` is not part of the JSON; the two states agree on it because `read` stamps both
  // with T0.
  it('comes back the same from its own JSON', () => {
    const state = read({ colors: [1, 3], tokens: [[-1, 0, 0, 56], [50, 51, 52, 53]], out: [false, true], dice: 2, result: 1, last: { token: 0, captured: [{ seat: 1 }] } });
    expect(read(state.toJson())).toEqual(state);
  });
});

describe('LudoState.spot', () => {
  // Columns are colour, progress, token, x and y. On the track the loop index is (progress + 13 ×
  // colour) % 52, so green at 39 wraps to index 0, cell (1, 6). Yellow at 53 is lane step 3, cell
  // (14 - 3, 7). Blue token 0 at home shifts by (0 - 1.5) × 0.28 = -0.42, from 7.5 to 7.08. Any
  // negative progress means the yard, and anything from 56 up means home.
  it.each([
    ['red start cell', 0, 0, 2, 1.5, 6.5],
    ['green start cell', 1, 0, 0, 8.5, 1.5],
    ['yellow start cell', 2, 0, 0, 13.5, 8.5],
    ['blue start cell', 3, 0, 0, 6.5, 13.5],
    ['red progress 50', 0, 50, 0, 0.5, 7.5],
    ['green progress 50', 1, 50, 0, 7.5, 0.5],
    ['yellow progress 50', 2, 50, 0, 14.5, 7.5],
    ['blue progress 50', 3, 50, 0, 7.5, 14.5],
    ['green progress 39 on loop index 0', 1, 39, 1, 1.5, 6.5],
    ['red lane step 1', 0, 51, 0, 1.5, 7.5],
    ['green lane step 5', 1, 55, 0, 7.5, 5.5],
    ['yellow lane step 3', 2, 53, 0, 11.5, 7.5],
    ['blue lane step 2', 3, 52, 0, 7.5, 12.5],
    ['blue token 0 at home', 3, 56, 0, 7.08, 8.25],
    ['red token 3 at home', 0, 56, 3, 6.75, 7.92],
    ['green token 1 past home', 1, 60, 1, 7.36, 6.75],
    ['yellow token 2 at home', 2, 56, 2, 8.25, 7.64],
    ['red token 0 in the yard', 0, -1, 0, 1.85, 1.85],
    ['green token 1 in the yard', 1, -1, 1, 13.15, 1.85],
    ['blue token 2 in the yard', 3, -5, 2, 1.85, 13.15],
    ['yellow token 3 in the yard', 2, -1, 3, 13.15, 13.15],
  ])('puts the %s at the right point', (_what, color, progress, token, x, y) => {
    const spot = LudoState.spot(color, progress, token);
    expect(spot.x).toBeCloseTo(x, 9);
    expect(spot.y).toBeCloseTo(y, 9);
  });

  it('walks a loop of 52 distinct cells, each next to the one before', () => {
    const loop = LudoState.loop;
    expect(loop).toHaveLength(52);
    expect(new Set(loop.map(([x, y]) => `${x},${y}`)).size).toBe(52);
    // The modulo also checks the step from the last cell back to the first. Diagonal steps are
    // allowed because the track cuts the inner corners, as from (5, 6) to (6, 5). The index is
    // part of the compared value so that a failure shows which cell broke the walk.
    loop.forEach(([x, y], i) => {
      const [nx, ny] = loop[(i + 1) % 52];
      expect([i, Math.abs(nx - x) + Math.abs(ny - y) <= 2 && Math.max(Math.abs(nx - x), Math.abs(ny - y)) === 1]).toEqual([i, true]);
    });
    // The four start cells lie 13 apart, the same offset `spot` adds per colour; changing the
    // loop's first cell or direction would move every colour's track.
    expect([loop[0], loop[13], loop[26], loop[39]]).toEqual([[1, 6], [8, 1], [13, 8], [6, 13]]);
    expect(LudoState.cell(3, 4)).toEqual({ x: 3.5, y: 4.5 });
  });

  // The colour is masked with `& 3`, so 5 becomes 1 and -1 becomes 3. A remainder would leave -1
  // negative and find no centre.
  it('keeps a colour outside the four on the board instead of failing', () => {
    expect(LudoState.spot(5, 10, 0)).toEqual(LudoState.spot(1, 10, 0));
    expect(LudoState.spot(-1, 56, 0)).toEqual(LudoState.spot(3, 56, 0));
  });
});

describe('remainingMs', () => {
  // The deadline is a span counted from arrival: 5000 - 1200 leaves 3800, and it stops at 0 once
  // passed. Result 0 is a real result, so it must be told apart from undefined and not tested for
  // truthiness.
  it('counts down from the arrival and is 0 once there is a winner', () => {
    const state = read({ deadline_ms: 5000 });
    expect(state.remainingMs(new Date(T0 + 1200))).toBe(3800);
    expect(state.remainingMs(new Date(T0 + 5000))).toBe(0);
    expect(state.remainingMs(new Date(T0 + 9000))).toBe(0);
    expect(read({ deadline_ms: 5000, result: 0 }).remainingMs(new Date(T0))).toBe(0);
  });
});
