/*
 * Checks the values of a single oono card, the reading of a match from server JSON, the turn
 * countdown and the actions a viewer can send. `read` passes `OonoState.fromJson` a clock stopped
 * at T0, and the countdown tests measure from that moment. The reading tests split the fields into
 * two groups: a few that become undefined when their type is wrong, and the rest, which throw a
 * `GameDataError`. A change to the parser should keep each field in its group.
 */
import { describe, expect, it } from 'vitest';
import { GameDataError } from './game_json';
import { OonoActions } from './oono_action';
import { OonoCard } from './oono_card';
import { OonoMove } from './oono_move';
import { OonoState } from './oono_state';

const T0 = 3_000_000;
const read = (json: Record<string, unknown>) => OonoState.fromJson(json, () => new Date(T0));
/**
 * A missing hand stays undefined here, so it is not mistaken for an empty one.
 */
const codes = (cards: readonly OonoCard[] | undefined) => cards?.map((card) => card.code);

describe('OonoCard', () => {
  // A code starting with "W" is wild and keeps its whole code as its value, so "W4" finds its own
  // face and is not cut to "4". Other codes lose their first character, whatever it is: "x9" gives
  // colour "x", as letters are not checked. The empty code has no colour, and its value and face
  // are empty too.
  it.each([
    ['W4', true, 'W4', undefined, '+4'],
    ['W', true, 'W', undefined, '★'],
    ['g7', false, '7', 'g', '7'],
    ['r0', false, '0', 'r', '0'],
    ['yS', false, 'S', 'y', '⦸'],
    ['bR', false, 'R', 'b', '⇄'],
    ['rD', false, 'D', 'r', '+2'],
    ['x9', false, '9', 'x', '9'],
    ['', false, '', undefined, ''],
  ])('reads %j as wild %j, value %j, colour %j, face %j', (code, wild, value, color, face) => {
    const card = new OonoCard(code);
    expect([card.isWild, card.value, card.color, card.face]).toEqual([wild, value, color, face]);
  });

  // The comparison is exact, so "R5" is another card than "r5", and undefined is accepted as an
  // argument and equals no card.
  it('equals a card of the same code only', () => {
    const card = new OonoCard('r5');
    expect(card.equals(new OonoCard('r5'))).toBe(true);
    expect(card.equals(new OonoCard('R5'))).toBe(false);
    expect(card.equals(new OonoCard('y5'))).toBe(false);
    expect(card.equals(undefined)).toBe(false);
  });
});

describe('OonoState.fromJson', () => {
  // `hand` is undefined while `playable` is an empty list, so code that uses the hand must handle
  // its absence.
  it('reads an empty object as a table with a red zero on top and no hand', () => {
    const state = read({});
    expect([state.top.code, state.color, state.counts, state.out, state.turn, state.deck, state.dir, state.moves]).toEqual(['r0', 'r', [], [], 0, 0, 1, 0]);
    expect([state.last, state.result, state.deadlineMs, state.hand, state.drawn, state.playable]).toEqual([undefined, undefined, 0, undefined, undefined, []]);
  });

  // Fractions are cut off (3.9 becomes 3, 40.2 becomes 40), and the number 7 in the hand becomes
  // the card "7". Without an `out` list, each of the three seats counts as still in the match. The
  // colour inside `last` is not kept on the move; the state's own `color` holds the "g" chosen for
  // the wild card.
  it('reads a running match as the viewer sees it', () => {
    const state = read({
      counts: [3.9, 2, 6],
      top: 'W4',
      color: 'g',
      turn: 2,
      deck: 40.2,
      dir: -1,
      moves: 17,
      result: null,
      reason: 'left',
      deadline_ms: 25000,
      hand: ['r5', 7, 'W'],
      drawn: 'W',
      playable: [0, 2.0],
      last: { seat: 1, card: 'W4', color: 'g', drew: 4, victim: 2, passed: false, oono: true },
    });
    expect([state.counts, state.out, state.top.code, state.color, state.turn, state.deck, state.dir, state.moves]).toEqual([[3, 2, 6], [false, false, false], 'W4', 'g', 2, 40, -1, 17]);
    expect([codes(state.hand), state.drawn?.code, state.playable]).toEqual([['r5', '7', 'W'], 'W', [0, 2]]);
    expect(state.last).toEqual(new OonoMove({ seat: 1, card: new OonoCard('W4'), drew: 4, victim: 2, oono: true }));
  });

  // The number of seats comes from `counts`. Missing entries become false, only the value true
  // counts as out, and entries beyond the seats are kept.
  it.each([
    [[true], [true, false, false]],
    [[1, 'x', true], [false, false, true]],
    [[false, false, false, true], [false, false, false, true]],
  ])('reads "out" %j over three seats as %j', (out, expected) => {
    expect(read({ counts: [7, 5, 6], out }).out).toEqual(expected);
  });

  // These three fields are optional in a lenient way: a wrong type reads as absent and does not
  // reject the whole state.
  it.each([
    ['"hand" that is not a list', { hand: 'r5' }, 'hand'],
    ['"drawn" that is not text', { drawn: 5 }, 'drawn'],
    ['"last" that is a list', { last: [{ seat: 1 }] }, 'last'],
  ])('reads %s as none', (_what, json, key) => {
    // The cast is for the type checker only, since the table gives `key` as a plain string.
    expect(read(json)[key as 'hand' | 'drawn' | 'last']).toBeUndefined();
  });

  // A played card that is not text is dropped, whereas a number in the hand is turned into text.
  it('counts the call only for the value true, and a card only when it is text', () => {
    const last = read({ last: { oono: 1, card: 5 } }).last;
    expect([last?.oono, last?.card, last?.seat, last?.drew, last?.victim]).toEqual([false, undefined, 0, 0, undefined]);
  });

  // Every row spoils a single field. The colour of a move is among them: its type is checked
  // although the value is then discarded.
  it.each([
    ['a count that is not a number', { counts: ['3'] }],
    ['counts that are not a list', { counts: 3 }],
    ['out that is not a list', { out: true }],
    ['a playable index that is not a number', { playable: ['0'] }],
    ['playable that is not a list', { playable: 0 }],
    ['a top card that is not text', { top: 5 }],
    ['a colour that is not text', { color: 1 }],
    ['a reason that is not text', { reason: true }],
    ['a turn that is not a number', { turn: '1' }],
    ['a deck that is not a number', { deck: '40' }],
    ['a direction that is not a number', { dir: 'cw' }],
    ['moves that are not a number', { moves: [] }],
    ['a result that is not a number', { result: 'won' }],
    ['a deadline that is not a number', { deadline_ms: '25000' }],
    ['a move seat that is not a number', { last: { seat: '1' } }],
    ['a move colour that is not text', { last: { color: 2 } }],
    ['drawn cards that are not a number', { last: { drew: '2' } }],
    ['a victim that is not a number', { last: { victim: '0' } }],
  ])('fails on %s', (_what, json) => {
    expect(() => read(json)).toThrow(GameDataError);
  });

  // Result 0 is included because a reader or writer that took 0 for "no result" would lose it on
  // the way. The arrival time is not what is tested, as both reads use the same clock.
  it('comes back the same from its own JSON', () => {
    const state = read({ counts: [2, 1], out: [false, true], top: 'bS', color: 'b', hand: ['bS', 'W'], drawn: 'W', playable: [1], last: { card: 'bS', drew: 0 }, result: 0 });
    expect(read(state.toJson())).toEqual(state);
  });
});

describe('remainingMs', () => {
  // 25000 - 3200 leaves 21800, and 30000 is past the deadline, which gives 0 and not a negative
  // number. With a result set, the full 25000 is ignored.
  it('counts the turn down from the arrival and is 0 once there is a winner', () => {
    const state = read({ deadline_ms: 25000 });
    expect(state.remainingMs(new Date(T0 + 3200))).toBe(21800);
    expect(state.remainingMs(new Date(T0 + 30000))).toBe(0);
    expect(read({ deadline_ms: 25000, result: 1 }).remainingMs(new Date(T0))).toBe(0);
  });
});

describe('OonoActions', () => {
  // An action carries a colour only when one was passed, and index 0 is a valid card position.
  it.each([
    [OonoActions.play(2), { type: 'play', index: 2 }],
    [OonoActions.play(0, 'y'), { type: 'play', index: 0, color: 'y' }],
    [OonoActions.draw(), { type: 'draw' }],
    [OonoActions.pass(), { type: 'pass' }],
  ])('builds %j', (action, json) => {
    expect(action).toEqual(json);
  });
});
