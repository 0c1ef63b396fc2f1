/*
 * Checks the pure functions behind the tic-tac-toe screen: view values, seat names, status line,
 * optimistic move and haptics. Matches are parsed from JSON by the real `GameMatch.fromJson` under
 * a fixed clock, so each case starts from data shaped like a server answer and gives the same
 * result on every run. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { GameMatch } from '../../domain/game_match';
import { TicTacToeState } from '../../domain/tic_tac_toe_state';
import { pendingAfter, reasonLabel, ticTacToeImpact, ticTacToeSeatName, ticTacToeStatus, ticTacToeView } from './tic_tac_toe_view';

const T0 = () => new Date('2026-12-27T10:00:00Z');
const PLAYERS = [
  { user_id: 'me', team: 0, name: 'Me' },
  { user_id: 'u2', team: 1, name: 'Sara' },
];

/**
 * `extra` is spread last so that it can replace the defaults: the lobby case overrides `status`,
 * and the half-filled match overrides `players`.
 */
function match(tictactoe: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return GameMatch.fromJson({ id: '9', chat_id: '5', kind: 'tictactoe', status: 'playing', players: PLAYERS, tictactoe, ...extra }, (id) => id, T0);
}
const names = (seat: number) => ['X-name', 'O-name'][seat];

describe('the tic-tac-toe screen values', () => {
  it('lets the viewer move on their turn, and not while the move waits', () => {
    const game = match({ cells: [], turn: 0 });
    expect(ticTacToeView(game, 'me', undefined)).toMatchObject({ mySeat: 0, live: true, myTurn: true });
    // `place` gives a copy whose turn has already passed to seat 1. `myTurn` is false for that
    // reason and also because a pending copy is present.
    const pending = game.tictactoe!.place(4, 0, T0);
    const waiting = ticTacToeView(game, 'me', pending);
    expect(waiting).toMatchObject({ shown: pending, live: true, myTurn: false });
    expect(waiting.shown!.turn).toBe(1);
  });

  it.each([
    ['a spectator', match({ turn: 0 }), 'u9', { mySeat: undefined, live: true, myTurn: false }],
    ['the opponent turn', match({ turn: 1 }), 'me', { live: true, myTurn: false }],
    ['a draw', match({ result: 'draw' }), 'me', { live: false, myTurn: false }],
    ['a win', match({ result: 1 }), 'me', { live: false }],
    ['a lobby', match({ turn: 0 }, { status: 'lobby' }), 'me', { live: false, myTurn: false }],
    ['no state yet', match(undefined), 'me', { shown: undefined, live: false }],
  ])('%s', (_name, game, me, expected) => {
    expect(ticTacToeView(game, me, undefined)).toMatchObject(expected);
  });

  it('names the viewer, a player and an empty seat', () => {
    // With seat 0's player left out, `team(0)` has no first entry, which selects the waiting text.
    const half = match({}, { players: [PLAYERS[1]] });
    expect(ticTacToeSeatName(half, 'me', 0)).toBe('در انتظار بازیکن');
    expect(ticTacToeSeatName(half, 'me', 1)).toBe('Sara');
    expect(ticTacToeSeatName(match({}), 'me', 0)).toBe('شما');
    expect(ticTacToeSeatName(undefined, 'me', 1)).toBe('در انتظار بازیکن');
  });
});

describe('the tic-tac-toe status line', () => {
  // A numeric `result` is the winning seat, so `result: 0` seen from seat 1 still names X-name.
  // Names are expected inside U+2068 and U+2069, the Unicode isolates that keep a name's direction
  // from reordering the Persian text around it.
  it.each([
    ['no state', undefined, 0, ''],
    ['a draw', { result: 'draw' }, 0, 'مساوی!'],
    ['the viewer to move', { turn: 0 }, 0, 'نوبت شماست'],
    ['the opponent to move', { turn: 1 }, 0, 'نوبت حریف'],
    ['a spectator', { turn: 1 }, undefined, 'نوبت \u2068O-name\u2069'],
    ['a win on time', { result: 0, reason: 'timeout' }, 1, 'برنده: \u2068X-name\u2069 · اتمام وقت'],
    ['a win by resignation', { result: 1, reason: 'resign' }, 0, 'برنده: \u2068O-name\u2069 · انصراف'],
    ['a win by a line', { result: 1, reason: 'line' }, 0, 'برنده: \u2068O-name\u2069'],
  ])('%s', (_name, json, mySeat, text) => {
    const shown = json === undefined ? undefined : TicTacToeState.fromJson(json, T0);
    expect(ticTacToeStatus(shown, mySeat, names)).toBe(text);
  });

  it('labels only the reasons it knows', () => {
    expect([reasonLabel('timeout'), reasonLabel('resign'), reasonLabel('abandon'), reasonLabel(undefined)]).toEqual(['اتمام وقت', 'انصراف', '', '']);
  });
});

describe('the optimistic move', () => {
  const base = match({ cells: [0, 1], turn: 0 });
  const pending = base.tictactoe!.place(4, 0, T0);
  // The pending copy holds three marks against the two in `base`. A server copy with three
  // replaces it; one with fewer leaves it in place, unless that copy is over or no longer playing,
  // as in the timeout and cancelled rows. `toBe` below also requires the kept copy to be the same
  // object.
  it.each([
    ['the server caught up', match({ cells: [0, 1, null, null, 0], turn: 1 }), undefined],
    ['an older copy arrives late', match({ cells: [0], turn: 1 }), pending],
    ['a copy as old as before the move', base, pending],
    ['the match timed out', match({ cells: [0, 1], result: 1, reason: 'timeout' }), undefined],
    ['the match stopped playing', match({ cells: [0, 1] }, { status: 'cancelled' }), undefined],
    ['a copy without a board', match(undefined), pending],
  ])('%s', (_name, next, expected) => {
    expect(pendingAfter(pending, next)).toBe(expected);
  });

  it('stays absent when there was none', () => {
    expect(pendingAfter(undefined, base)).toBeUndefined();
  });
});

describe('the tic-tac-toe haptics', () => {
  // A missing previous copy counts as zero moves, so a first copy with one mark is light and an
  // empty board gives nothing. The end is heavy once: when the previous copy was over too, only
  // the move counts are compared.
  it.each([
    ['a first copy of a running match', undefined, match({ cells: [0] }), 'light'],
    ['a first empty board', undefined, match({ cells: [] }), undefined],
    ['a move', match({ cells: [0] }), match({ cells: [0, 1] }), 'light'],
    ['the same copy again', match({ cells: [0, 1] }), match({ cells: [0, 1] }), undefined],
    ['the end', match({ cells: [0, 1] }), match({ cells: [0, 1, 0], result: 0 }), 'heavy'],
    ['a first copy already over', undefined, match({ result: 'draw' }), 'heavy'],
    ['another copy after the end', match({ result: 0 }), match({ result: 0 }), undefined],
  ])('%s', (_name, previous, next, impact) => {
    expect(ticTacToeImpact(previous, next)).toBe(impact);
  });
});
