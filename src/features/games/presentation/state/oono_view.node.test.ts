/*
 * Checks the pure functions that turn a match into what the oono screen shows: the viewer's
 * allowed actions, the status and event lines, the haptic strength, and whether a chosen play
 * still holds. Matches are parsed from JSON, so each case states only the fields that matter to
 * it. The same state can read differently by viewer, which is why the seat or user id is passed in
 * each time.
 */
import { describe, expect, it } from 'vitest';
import { GameMatch } from '../../domain/game_match';
import { OonoCard } from '../../domain/oono_card';

const T0 = () => new Date('2026-12-27T10:00:00Z');
import { oonoEvent, oonoImpact, oonoSeatName, oonoStatus, oonoView, playStillValid } from './oono_view';

/**
 * Each player's place in this list equals the team number, so 'me' is seat 0, Sara seat 1 and the
 * third player seat 2 throughout.
 */
const PLAYERS = [
  { user_id: 'me', team: 0, name: 'Me' },
  { user_id: 'u2', team: 1, name: 'Sara' },
  { user_id: 'u3', team: 2, name: 'علی' },
];

/**
 * `extra` is spread last, so it can override the status. Passing undefined for `oono` gives a
 * match without its game state.
 */
function match(oono: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  return GameMatch.fromJson({ id: '7', chat_id: '5', kind: 'oono', mode: '3p', status: 'playing', players: PLAYERS, oono, ...extra }, (id) => id, T0);
}

const names = (seat: number) => ['شما', 'Sara', 'علی'][seat] ?? `#${seat}`;

describe('the oono screen values', () => {
  it('offers play, draw and leave in the viewer turn', () => {
    // `playable` holds indexes into the hand, not cards: [0, 2] stands for r1 and b3, while g2
    // can't be played.
    const view = oonoView(match({ counts: [3, 3, 3], turn: 0, hand: ['r1', 'g2', 'b3'], playable: [0, 2] }), 'me', false);
    expect(view).toMatchObject({ mySeat: 0, running: true, myTurn: true, canLeave: true, canDraw: true, playableNow: [0, 2] });
  });

  // Each change is laid over a turn where index 2 is playable. After drawing b3, that card at
  // index 2 stays playable but a second draw is off. `out: [true]` concerns seat 0, the viewer,
  // and a `result` stops the match although its status is still playing.
  it.each([
    ['busy', {}, true, { myTurn: true, canDraw: false, playableNow: [] }],
    ['after drawing', { drawn: 'b3' }, false, { myTurn: true, canDraw: false, playableNow: [2] }],
    ['another seat to play', { turn: 1 }, false, { myTurn: false, canDraw: false, canLeave: true, playableNow: [] }],
    ['out of the match', { out: [true] }, false, { myTurn: false, canLeave: false, playableNow: [] }],
    ['decided', { result: 1 }, false, { running: false, myTurn: false, canLeave: false }],
  ])('%s', (_name, change, busy, expected) => {
    const view = oonoView(match({ counts: [3, 3, 3], turn: 0, hand: ['r1', 'g2', 'b3'], playable: [2], ...change }), 'me', busy);
    expect(view).toMatchObject(expected);
  });

  it('gives a spectator no seat and nothing to do', () => {
    const view = oonoView(match({ counts: [3, 3, 3], turn: 0 }), 'u9', false);
    expect(view).toMatchObject({ mySeat: undefined, running: true, myTurn: false, canLeave: false, canDraw: false });
  });

  it('runs nothing outside a playing match or without its state', () => {
    expect(oonoView(match({ counts: [3, 3] }, { status: 'finished' }), 'me', false).running).toBe(false);
    expect(oonoView(match(undefined), 'me', false)).toMatchObject({ state: undefined, running: false, canLeave: false });
    expect(oonoView(undefined, 'me', false)).toMatchObject({ state: undefined, mySeat: undefined });
  });

  it('names seats: the viewer, a player, an empty seat by its number', () => {
    // Four counts but three players leave seat 3 without a name. Seats count from 0, so its label
    // shows 3 + 1 = 4.
    const game = match({ counts: [3, 3, 3, 3] });
    expect([0, 1, 2, 3].map((seat) => oonoSeatName(game, 'me', seat))).toEqual(['شما', 'Sara', 'علی', 'بازیکن 4']);
    expect(oonoSeatName(undefined, 'me', 0)).toBe('');
  });
});

describe('the oono status line', () => {
  // The winner comes before the turn: the first case still has turn 0 with the viewer in seat 0.
  // Sara's expected line has the invisible marks U+2068 and U+2069 around the name, and the
  // comparison is exact, so retyping it without them fails.
  it.each([
    ['a winner', { result: 2 }, 0, 'برنده: علی 🏆'],
    ['the viewer with a card to play', { playable: [1] }, 0, 'نوبت شماست؛ یک کارت بازی کنید'],
    ['the viewer with nothing to play', {}, 0, 'کارتی نمی‌خورد؛ از دسته بردارید'],
    ['the viewer after drawing', { drawn: 'r4', playable: [3] }, 0, 'کارت برداشته‌شده را بازی کنید یا نگه دارید'],
    ['another seat', { turn: 1 }, 0, 'نوبت \u2068Sara\u2069'],
    ['a spectator', { turn: 2 }, undefined, 'نوبت علی'],
  ])('%s', (_name, change, mySeat, text) => {
    const state = match({ counts: [3, 3, 3], turn: 0, ...change }).oono!;
    expect(oonoStatus(state, mySeat, names)).toBe(text);
  });
});

describe('the oono event line', () => {
  // The first row has both a draw four and a call, and the draw wins. In the second the viewer is
  // seat 2, so the victim is named through `names(0)`, which this stub fixes as 'شما'. A single
  // draw without a victim gives no line.
  it.each([
    ['a draw four on the viewer, with the call', { seat: 1, card: 'W4', drew: 4, victim: 0, oono: true }, 0, '4 کارت به شما رسید!'],
    ['the same seen by another seat', { seat: 1, card: 'W4', drew: 4, victim: 0, oono: true }, 2, '4 کارت برای شما'],
    ['a draw two on another seat', { seat: 0, card: 'rD', drew: 2, victim: 2 }, 0, '2 کارت برای علی'],
    ['the call', { seat: 1, card: 'g5', oono: true }, 0, 'Sara: OONO! 🔥'],
    ['a skip', { seat: 1, card: 'gS' }, 0, 'نوبت بعدی رد شد ⦸'],
    ['a reverse', { seat: 1, card: 'bR' }, 0, 'جهت بازی برعکس شد ⇄'],
    ['a number card', { seat: 1, card: 'b7' }, 0, undefined],
    ['a plain draw', { seat: 1, drew: 1 }, 0, undefined],
  ])('%s', (_name, last, mySeat, text) => {
    expect(oonoEvent(match({ counts: [3, 3, 3], last }).oono!, mySeat, names)).toBe(text);
  });

  it('is silent without a last move or once the match is decided', () => {
    expect(oonoEvent(match({ counts: [3, 3] }).oono!, 0, names)).toBeUndefined();
    // The skip would give a line in a running match, so only the result can explain the silence.
    expect(oonoEvent(match({ counts: [3, 3], result: 1, last: { card: 'gS' } }).oono!, 0, names)).toBeUndefined();
  });
});

describe('the oono haptics', () => {
  // `moves` is what tells a new move from a repeated copy: 4 then 4 gives nothing, 4 then 5 an
  // impact.
  const at = (moves: number, extra: Record<string, unknown> = {}) => match({ counts: [3, 3, 3], moves, ...extra });
  // The winning move also made a seat draw, so heavy must be chosen ahead of medium. Without a
  // previous copy there is nothing to compare, and opening a match stays still.
  it.each([
    ['the first copy', undefined, at(4), undefined],
    ['the same move again', at(4), at(4), undefined],
    ['a move', at(4), at(5), 'light'],
    ['a move that made a seat draw', at(4), at(5, { last: { victim: 1, drew: 2 } }), 'medium'],
    ['the winning move', at(4), at(5, { result: 0, last: { victim: 1, drew: 2 } }), 'heavy'],
    ['a match that lost its state', at(4), match(undefined), undefined],
  ])('%s', (_name, previous, next, impact) => {
    expect(oonoImpact(previous, next)).toBe(impact);
  });
});

describe('a play chosen in the colour sheet', () => {
  const view = (json: Record<string, unknown>) => oonoView(match({ counts: [3, 3, 3], turn: 0, ...json }), 'me', false);
  const wild = new OonoCard('W');
  // The play was chosen as the wild at index 1, and both must still match: a wild moved to index 0
  // is refused even though 0 is playable. When the turn has passed, index 1 is still in
  // `playable`, but the view offers nothing. In the shrunken hand index 1 is past the end, which
  // must give false and not throw.
  it.each([
    ['the same hand', { hand: ['r1', 'W', 'b3'], playable: [1] }, true],
    ['the card moved to another index', { hand: ['W', 'r1', 'b3'], playable: [0] }, false],
    ['the card no longer playable', { hand: ['r1', 'W', 'b3'], playable: [0] }, false],
    ['the turn passed', { hand: ['r1', 'W', 'b3'], playable: [1], turn: 1 }, false],
    ['the hand shrank', { hand: ['r1'], playable: [0] }, false],
  ])('%s: sent %s', (_name, json, sent) => {
    const v = view(json);
    expect(playStillValid(v.state, 1, wild, v)).toBe(sent);
  });
});
