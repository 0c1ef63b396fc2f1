/*
 * Checks the chess and ludo text helpers as plain functions, without rendering a screen. Small
 * builders make matches and states with harmless defaults, and each table row overrides only the
 * fields its rule depends on. The expected strings are Persian, so the cases rely on the language
 * being "fa" unless a test switches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { ChessState, START_FEN } from '../../domain/chess_state';
import { GameKind } from '../../domain/game_kind';
import { GameMatch } from '../../domain/game_match';
import { GameMode } from '../../domain/game_mode';
import { GamePlayer } from '../../domain/game_player';
import { GameStatus } from '../../domain/game_status';
import { LudoMove } from '../../domain/ludo_move';
import { LudoState } from '../../domain/ludo_state';
import { chessClock, chessPlayerName, chessReasonLabel, chessStatus } from './chess_texts';
import { ludoSeatName, ludoStatus } from './ludo_texts';

/**
 * A fixed receipt time keeps the states independent of the real clock.
 */
const at = new Date(0);

// The language is shared module state; without this reset a test that ends in English would change
// the strings the next one sees.
afterEach(() => {
  AppLang.code = 'fa';
});

function chessMatch(players: GamePlayer[], chess?: ChessState): GameMatch {
  return new GameMatch({ id: '7', chatId: '3', kind: GameKind.chess, mode: GameMode.oneVsOne, status: GameStatus.playing, players, chess });
}

/**
 * `extra` is spread last, so a case can replace the board or the time as well as add fields.
 */
const chess = (extra: Partial<ConstructorParameters<typeof ChessState>[0]> = {}) =>
  new ChessState({ board: ChessState.parseFen(START_FEN), receivedAt: at, ...extra });

// Part seconds round up: 29001 ms is 29.001 s and shows 0:30, and 1 ms still shows 0:01. Zero is
// reached only when no time is left, and negative values stay there.
describe('chess texts', () => {
  it.each([
    [600000, '10:00'],
    [30000, '0:30'],
    [29999, '0:30'],
    [29001, '0:30'],
    [1, '0:01'],
    [0, '0:00'],
    [-5, '0:00'],
    [3_599_000, '59:59'],
  ])('shows %i ms as %s, in Persian digits unless English', (ms, text) => {
    AppLang.code = 'en';
    expect(chessClock(ms)).toBe(text);
    AppLang.code = 'fa';
    // Builds the Persian expectation from the English one by using each digit as an index into the
    // Persian digits; the colon is untouched.
    expect(chessClock(ms)).toBe(text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]));
  });

  // One Latin and one Persian name on purpose: in the Persian sentences below, the Latin name is
  // wrapped in the direction isolates U+2068 and U+2069, the Persian one is not.
  const players = [new GamePlayer({ userId: 'me', team: 0, name: 'Sara' }), new GamePlayer({ userId: '9', team: 1, name: 'رضا' })];

  // The side is the viewer's: undefined is a spectator, who reads a colour instead of "you" or
  // "opponent". An unknown or absent reason leaves the text after the separator empty.
  it.each([
    ['no state', undefined, undefined, ''],
    ['a spectator', chess({ turn: 1 }), undefined, 'نوبت سیاه'],
    ['the player on move', chess({ turn: 0 }), 0, 'نوبت شماست'],
    ['the player on move in check', chess({ turn: 0, check: true }), 0, 'کیش! نوبت شماست'],
    ['the player waiting', chess({ turn: 0 }), 1, 'نوبت حریف'],
    ['a checkmate by black', chess({ result: 'black', reason: 'checkmate' }), 0, 'برنده: رضا · کیش و مات'],
    ['a win on time', chess({ result: 'white', reason: 'timeout' }), undefined, 'برنده: \u2068Sara\u2069 · اتمام وقت'],
    ['a draw by repetition', chess({ result: 'draw', reason: 'repetition' }), 1, 'مساوی · تکرار حرکت'],
    ['a draw for an unknown reason', chess({ result: 'draw', reason: 'moon' }), 1, 'مساوی · '],
    ['a win for no reason', chess({ result: 'white' }), 1, 'برنده: \u2068Sara\u2069 · '],
  ])('reads the status for %s', (_, state, side, text) => {
    expect(chessStatus(chessMatch(players, state), state, side)).toBe(text);
  });

  it('leaves the winner and the spectator\'s turn empty without a match', () => {
    expect(chessStatus(undefined, chess({ turn: 0 }), undefined)).toBe('');
    expect(chessStatus(undefined, chess({ result: 'white', reason: 'resign' }), undefined)).toBe('برنده:  · انصراف');
  });

  // "toString" exists on every plain object, so this row proves that an inherited property is not
  // taken for a label.
  it.each([
    ['checkmate', 'کیش و مات', 'Checkmate'],
    ['stalemate', 'پات', 'Stalemate'],
    ['insufficient', 'مهره ناکافی', 'Insufficient material'],
    ['fifty_moves', 'قانون ۵۰ حرکت', '50-move rule'],
    ['agreement', 'توافق', 'Agreement'],
    ['resign', 'انصراف', 'Resignation'],
    ['toString', '', ''],
    [undefined, '', ''],
  ])('labels the reason %s', (reason, fa, en) => {
    expect(chessReasonLabel(reason)).toBe(fa);
    AppLang.code = 'en';
    expect(chessReasonLabel(reason)).toBe(en);
  });

  it('names a card "You", the player, or the colour of a side without one', () => {
    // Only black is seated here, which makes side 0 fall back to its colour name.
    const match = chessMatch([players[1]]);
    expect(chessPlayerName(chessMatch(players), 0, 'me')).toBe('شما');
    expect(chessPlayerName(match, 1, 'me')).toBe('رضا');
    expect(chessPlayerName(match, 0, 'me')).toBe('سفید');
    expect(chessPlayerName(undefined, 0, 'me')).toBe('');
  });
});

describe('ludo texts', () => {
  // Only seats 0 and 1 are taken; seats 2 and 3 stay empty so that the colour names can be tested.
  const seats = [new GamePlayer({ userId: 'me', team: 0, name: 'Sara' }), new GamePlayer({ userId: '5', team: 1, name: 'Ali' })];
  const match = new GameMatch({ id: '8', chatId: '3', kind: GameKind.ludo, mode: GameMode.players4, status: GameStatus.playing, players: seats });
  const ludo = (extra: Partial<ConstructorParameters<typeof LudoState>[0]>) =>
    new LudoState({ colors: [0, 1, 2, 3], tokens: [[], [], [], []], receivedAt: at, ...extra });

  // The rows follow the order of the rules. The first has a result and also the viewer's turn in
  // phase "move", and the result must win. A six invites another roll only if the viewer's own
  // seat threw it, so seat 3's six gives the ordinary prompt.
  it.each([
    ['a result', ludo({ result: 1, turn: 0, phase: 'move' }), 0, 'برنده: \u2068Ali\u2069 🏆'],
    ['the own result', ludo({ result: 0 }), 0, 'برنده: شما 🏆'],
    ['picking a piece', ludo({ turn: 0, phase: 'move' }), 0, 'یک مهره را انتخاب کنید'],
    ['the own six', ludo({ turn: 0, last: new LudoMove({ seat: 0, dice: 6, token: 1, from: 2, to: 8 }) }), 0, '۶ آوردید! دوباره تاس بیندازید'],
    ['another seat\'s six before the own turn', ludo({ turn: 0, last: new LudoMove({ seat: 3, dice: 6 }) }), 0, 'نوبت شماست؛ تاس بیندازید'],
    ['the own roll', ludo({ turn: 0 }), 0, 'نوبت شماست؛ تاس بیندازید'],
    ['another seat on turn', ludo({ turn: 1, last: new LudoMove({ seat: 0, dice: 3 }) }), 0, 'نوبت \u2068Ali\u2069'],
    ['an empty seat on turn, for a spectator', ludo({ turn: 2 }), undefined, 'نوبت زرد'],
    ['three sixes of another seat', ludo({ turn: 2, last: new LudoMove({ seat: 1, dice: 6, forfeit: true }) }), undefined, 'سه بار ۶! نوبت \u2068Ali\u2069 سوخت'],
    ['the own three sixes', ludo({ turn: 1, last: new LudoMove({ seat: 0, dice: 6, forfeit: true }) }), 0, 'سه بار ۶! نوبت شما سوخت'],
  ])('reads the status for %s', (_, state, seat, text) => {
    expect(ludoStatus(match, state, seat, 'me')).toBe(text);
  });

  it.each([
    [0, 'شما'],
    [1, 'Ali'],
    [2, 'زرد'],
    [3, 'آبی'],
  ])('names seat %i %s', (seat, name) => {
    expect(ludoSeatName(match, seat, 'me')).toBe(name);
  });

  it('names no seat without a match', () => {
    expect(ludoSeatName(undefined, 0, 'me')).toBe('');
  });
});
