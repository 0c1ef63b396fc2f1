/*
 * Checks how a chess state is read from server JSON, runs its clocks, applies a move ahead of the
 * server's answer and lists lost pieces. The cases build their states through read, which fixes
 * the receive time at T0, so clock results depend only on the time passed in later. Boards are
 * compared as rank texts or square by square. Play returns a new state or the very same object,
 * and both outcomes are asserted.
 */
import { describe, expect, it } from 'vitest';
import { ChessState } from './chess_state';

const T0 = 1_000_000;
const at = (ms: number) => () => new Date(ms);
const read = (json: Record<string, unknown>, ms = T0) => ChessState.fromJson(json, at(ms));
const sq = ChessState.square;

/** The board as rank texts from 8 down to 1, "." for an empty square. */
function ranks(state: ChessState): string[] {
  // Row i = 0 starts at square 56 (a8), so index 6 of the result is rank 2.
  return Array.from({ length: 8 }, (_, i) =>
    Array.from({ length: 8 }, (_, file) => state.pieceAt((7 - i) * 8 + file) ?? '.').join(''),
  );
}

describe('ChessState.fromJson', () => {
  it('starts from the initial position without a "fen"', () => {
    const state = read({});
    expect(state.board.slice(0, 16).every((p) => p !== undefined && ChessState.isWhite(p))).toBe(true);
    expect(state.board.slice(48).every((p) => p !== undefined && !ChessState.isWhite(p))).toBe(true);
    expect(state.board.slice(16, 48).every((p) => p === undefined)).toBe(true);
    expect([state.pieceAt(4), state.pieceAt(60)]).toEqual(['K', 'k']);
    expect([state.turn, state.check, state.clocks, state.legal, state.moves, state.last]).toEqual([0, false, [0, 0], [], [], undefined]);
  });

  it('reads only the placement, leaving missing ranks empty and skipping content past the eighth file', () => {
    // Eight letters bring the file to 8, so both Q are skipped. In the next rank, 3 moves to file
    // 3 and p lands on (7 - 1) * 8 + 3 = 51, d7. The "b" after the space is not read: the turn
    // comes from "turn" alone.
    const state = read({ fen: 'rnbqkbnrQQ/3p4 b - - 0 9' });
    expect(ranks(state)).toEqual(['rnbqkbnr', '...p....', '........', '........', '........', '........', '........', '........']);
    expect(state.turn).toBe(0);
  });

  it('keeps a file empty for a character that names no piece', () => {
    // The x still uses up file 0, so 6 leads to file 7 and k stands on h8 rather than g8.
    expect(ranks(read({ fen: 'x6k/8/8/8/8/8/8/K7' }))[0]).toBe('.......k');
  });

  // Only an absent or null "fen" falls back to the initial position; a present value of the wrong
  // type must not. The outer brackets are the argument row, so the third case passes the array
  // ['8/8'] itself.
  it.each([[42], [{ a: 1 }], [['8/8']], [''], [false]])('paints an empty board, without failing, from the "fen" %j', (fen) => {
    expect(read({ fen }).board.every((piece) => piece === undefined)).toBe(true);
  });

  it.each([
    [1, 1],
    [0, 0],
    [2, 0],
    ['1', 0],
    [undefined, 0],
  ])('reads "turn" %j as %i', (turn, side) => {
    expect(read({ turn }).turn).toBe(side);
  });

  // Fractions are cut, not rounded (59999.9 gives 59999), and negatives become 0. A text in place
  // of the list zeroes both clocks, even when it looks like a number.
  it.each([
    [[59999.9, 600000], [59999, 600000]],
    [[5000], [5000, 0]],
    [['x', 3000], [0, 3000]],
    [[-20, 100], [0, 100]],
    ['60000', [0, 0]],
  ])('reads "clocks" %j as %j', (clocks, expected) => {
    expect(read({ clocks }).clocks).toEqual(expected);
  });

  it('drops legal moves that name no squares and reads a malformed last move as none', () => {
    // The rejected entries fail on length, file i, promotion to a king, type and rank 9. The order
    // of those kept is unchanged.
    const state = read({ legal: ['e2e4', 'e2', 'i2i4', 'e7e8q', 'e7e8k', 5, 'a1a9'], last: 'e2', moves: ['e2e4'] });
    expect(state.legal).toEqual(['e2e4', 'e7e8q']);
    expect(state.last).toBeUndefined();
    expect(read({ last: 'g1f3' }).last).toBe('g1f3');
  });

  it('reads the offer, result and reason only with the right types', () => {
    const state = read({ draw_offer: 1.0, result: 'draw', reason: 'agreement', check: true });
    expect([state.drawOffer, state.result, state.reason, state.check]).toEqual([1, 'draw', 'agreement', true]);
    const odd = read({ draw_offer: '1', result: 1, reason: false, check: 'true' });
    expect([odd.drawOffer, odd.result, odd.reason, odd.check]).toEqual([undefined, undefined, undefined, false]);
  });

  it('comes back the same from its own JSON', () => {
    // "moves" is not filtered, so 'a' survives. Castling and en passant fields are lost in toJson,
    // which is harmless because only the placement is read. The receive time is not in the JSON;
    // it matches because both reads use T0.
    const state = read({ fen: 'r3k2r/8/8/3pP3/8/8/8/R3K2R w KQkq d6 0 1', turn: 1, clocks: [1, 2], legal: ['e8g8'], moves: ['a', 'd7d5'], last: 'd7d5', draw_offer: 0 });
    expect(read(state.toJson())).toEqual(state);
  });
});

describe('squares and moves', () => {
  it.each([
    [0, 'a1'],
    [7, 'h1'],
    [8, 'a2'],
    [28, 'e4'],
    [56, 'a8'],
    [63, 'h8'],
  ])('square %i is %s', (square, name) => {
    // A square is rank * 8 + file counted from 0: e4 is 3 * 8 + 4 = 28.
    expect(ChessState.name(square)).toBe(name);
    expect(ChessState.square(name)).toBe(square);
  });

  it('reads the start square of a move', () => {
    expect(sq('e7e8')).toBe(52);
  });

  it('lists the legal moves from a square in the server order', () => {
    const state = read({ legal: ['e2e4', 'g1f3', 'e2e3'] });
    expect(state.movesFrom(sq('e2'))).toEqual(['e2e4', 'e2e3']);
    expect(state.movesFrom(sq('a7'))).toEqual([]);
  });
});

describe('clockAt', () => {
  const state = read({ clocks: [60000, 60000] });

  it('runs the clock of the side to move only, stopping at 0', () => {
    expect(state.clockAt(0, new Date(T0 + 1500))).toBe(58500);
    expect(state.clockAt(1, new Date(T0 + 1500))).toBe(60000);
    expect(state.clockAt(0, new Date(T0 + 70000))).toBe(0);
  });

  it('never rises above the stored clock when the device clock is behind', () => {
    // Whatever the elapsed time comes to, the result is capped at the stored 60000.
    expect(state.clockAt(0, new Date(T0 - 5000))).toBe(60000);
  });

  it('freezes both clocks once there is a result', () => {
    const over = read({ clocks: [60000, 30000], result: 'white' });
    expect([over.clockAt(0, new Date(T0 + 9000)), over.clockAt(1, new Date(T0 + 9000))]).toEqual([60000, 30000]);
  });
});

describe('play', () => {
  it('makes an ordinary move and hands the turn over', () => {
    // The offer, result, reason and check are set here to show that play drops them. "legal"
    // empties too, so no second move is offered before the server's next state.
    const state = read({ clocks: [60000, 50000], legal: ['e2e4'], check: true, draw_offer: 1, result: 'draw', reason: 'x' });
    const next = state.play('e2e4', at(T0 + 2500));
    expect(next.pieceAt(sq('e4'))).toBe('P');
    expect(next.pieceAt(sq('e2'))).toBeUndefined();
    expect([next.turn, next.check, next.legal, next.drawOffer, next.result, next.reason]).toEqual([1, false, [], undefined, undefined, undefined]);
    expect([next.moves, next.last, next.clocks]).toEqual([['e2e4'], 'e2e4', [57500, 50000]]);
    expect(next.receivedAt).toEqual(new Date(T0 + 2500));
    // The earlier state keeps its pawn on e2: play works on a copy of the board.
    expect(ranks(state)[6]).toBe('PPPPPPPP');
  });

  // Special moves are told from geometry, with no "legal" list given. A king moving two files
  // brings its rook: e1g1 takes h1 (7) to f1 (5). A pawn changing file onto an empty square is en
  // passant: e5d6 clears 36 - 4 + 3 = 35, d5.
  it.each([
    ['white short', 'r3k2r/8/8/8/8/8/8/R3K2R', 0, 'e1g1', { g1: 'K', f1: 'R', h1: undefined, e1: undefined, a1: 'R' }],
    ['white long', 'r3k2r/8/8/8/8/8/8/R3K2R', 0, 'e1c1', { c1: 'K', d1: 'R', a1: undefined, h1: 'R' }],
    ['black short', 'r3k2r/8/8/8/8/8/8/R3K2R', 1, 'e8g8', { g8: 'k', f8: 'r', h8: undefined, a8: 'r' }],
    ['black long', 'r3k2r/8/8/8/8/8/8/R3K2R', 1, 'e8c8', { c8: 'k', d8: 'r', a8: undefined, e8: undefined }],
    ['white en passant', '4k3/8/8/3pP3/8/8/8/4K3', 0, 'e5d6', { d6: 'P', d5: undefined, e5: undefined }],
    ['black en passant', '4k3/8/8/8/3Pp3/8/8/4K3', 1, 'e4d3', { d3: 'p', d4: undefined }],
    ['a diagonal capture, not en passant', '4k3/8/3n4/4P3/3p4/8/8/4K3', 0, 'e5d6', { d6: 'P', d5: undefined, d4: 'p' }],
    ['white promotion', '4k3/P7/8/8/8/8/8/4K3', 0, 'a7a8q', { a8: 'Q', a7: undefined }],
    ['black promotion', '4k3/8/8/8/8/8/7p/4K3', 1, 'h2h1n', { h1: 'n' }],
    ['a promotion with a capture', '1r2k3/P7/8/8/8/8/8/4K3', 0, 'a7b8r', { b8: 'R' }],
    ['a king step of one file', '4k3/8/8/8/8/8/8/R3K2R', 0, 'e1f1', { f1: 'K', h1: 'R' }],
  ])('plays %s', (_what, fen, turn, move, expected) => {
    const next = read({ fen, turn }).play(move, at(T0));
    // The square name is part of both sides so that a failure shows which square differs.
    for (const [name, piece] of Object.entries(expected)) expect([name, next.pieceAt(sq(name))]).toEqual([name, piece]);
    expect(next.turn).toBe(1 - turn);
  });

  // 'e3e4' is well formed but starts on an empty square; the others fail the move pattern.
  it.each(['e3e4', 'e2', 'z2z4', 'e2e4x', '', 'e7e8k'])('leaves the state as it is for %j', (move) => {
    const state = read({});
    expect(state.play(move, at(T0 + 1000))).toBe(state);
  });

  it('never lets the mover clock go below 0 or above its stored value', () => {
    const state = read({ clocks: [1000, 1000], turn: 1, fen: '4k3/8/8/8/8/8/8/4K3' });
    expect(state.play('e8e7', at(T0 + 5000)).clocks).toEqual([1000, 0]);
    expect(state.play('e8e7', at(T0 - 5000)).clocks).toEqual([1000, 1000]);
  });
});

describe('captured', () => {
  // Kinds are counted separately, so a second queen never offsets the pawn that became it: seven
  // pawns and two queens still list one P.
  it.each([
    ['black without a knight and a pawn', 'rnbqkb1r/ppp1pppp/8/8/8/8/PPPPPPPP/RNBQKBNR', false, ['n', 'p']],
    ['white without a rook and two pawns', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPP2/RNBQKBN1', true, ['R', 'P', 'P']],
    ['white with two queens after promoting a pawn', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPP1/RNBQKBNQ', true, ['R', 'P']],
    ['white with 7 pawns and 2 queens', 'Q3k3/8/8/8/8/8/PPPPPPP1/RNBQKBNR', true, ['P']],
    ['black with nothing lost', 'rnbqkbnr/pppppppp/8/8/8/8/8/4K3', false, []],
  ])('lists %s', (_what, fen, white, missing) => {
    expect(read({ fen }).captured(white)).toEqual(missing);
  });
});
