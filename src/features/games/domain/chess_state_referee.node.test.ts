/*
 * Plays seeded games on the test server's referee and on ChessState side by side, comparing
 * placement and side to move after each ply. The referee supplies the legal moves, since
 * ChessState judges none.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../shared/seeded_random';
import { ChessReferee, type SpecialMove } from '../../../../test/server/chess_referee';
import { ChessState } from './chess_state';

const GAMES = 12;
const MAX_PLIES = 100;

/** Picks a legal move, preferring the special ones so that every game meets a few. */
function pick(referee: ChessReferee, random: SeededRandom): { uci: string; special: SpecialMove | undefined } {
  const legal = referee.legal();
  const special = legal.filter((move) => move.special !== undefined);
  // Special moves are rare among the legal ones; the remaining 30% draws from the full list,
  // specials included.
  if (special.length > 0 && random.nextDouble() < 0.7) return special[random.nextInt(special.length)];
  return legal[random.nextInt(legal.length)];
}

// The referee's move generator is slow on a loaded machine: the games are few, and the time limit generous.
describe('the optimistic move against the referee', () => {
  it('gives exactly the referee placement after every move of seeded random games', () => {
    const seen = new Set<SpecialMove>();
    for (let seed = 1; seed <= GAMES; seed++) {
      const random = new SeededRandom(seed);
      const referee = new ChessReferee();
      let state = ChessState.fromJson({ fen: referee.fen }, () => new Date(0));
      for (let ply = 0; ply < MAX_PLIES && !referee.isOver; ply++) {
        const { uci: move, special } = pick(referee, random);
        if (special) seen.add(special);
        referee.play(move);
        // Each played state has an empty "legal", yet the game can go on because play does not
        // consult it.
        state = state.play(move, () => new Date(0));
        const expected = ChessState.parseFen(referee.fen);
        if (state.board.some((piece, square) => piece !== expected[square]) || state.turn !== referee.turn) {
          // Reached only on a mismatch, so the seed, ply and move in the failure identify the
          // position.
          expect({ seed, ply, move, board: state.board, turn: state.turn }).toEqual({ seed, ply, move, board: expected, turn: referee.turn });
        }
      }
    }
    // Without this, the test could pass with no game ever reaching one of the three special
    // branches.
    expect([...seen].sort()).toEqual(['castle', 'enPassant', 'promotion']);
  }, 60_000);
});
