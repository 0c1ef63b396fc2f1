import { Chess, type Move } from 'chess.js';

/** Kinds of special move a referee move can be, by chess.js's flags. */
export type SpecialMove = 'castle' | 'enPassant' | 'promotion';

/** The stand-in game server's chess referee: legal moves in UCI and the position after each move. */
export class ChessReferee {
  readonly #game: Chess;

  constructor(fen?: string) {
    this.#game = new Chess(fen);
  }

  get fen(): string {
    return this.#game.fen();
  }

  /** 0 when white is to move, 1 for black. */
  get turn(): 0 | 1 {
    return this.#game.turn() === 'w' ? 0 : 1;
  }

  get isOver(): boolean {
    return this.#game.isGameOver();
  }

  get inCheck(): boolean {
    return this.#game.inCheck();
  }

  /** How the game ended, in the game server's words; undefined while it runs. */
  get reason(): string | undefined {
    if (this.#game.isCheckmate()) return 'checkmate';
    if (this.#game.isStalemate()) return 'stalemate';
    if (this.#game.isInsufficientMaterial()) return 'insufficient';
    if (this.#game.isThreefoldRepetition()) return 'repetition';
    return this.#game.isDraw() ? 'fifty_moves' : undefined;
  }

  /** The legal moves of the side to move as UCI texts, each with what it is if it is special. */
  legal(): Array<{ uci: string; special: SpecialMove | undefined }> {
    return this.#game.moves({ verbose: true }).map((move) => ({ uci: move.lan, special: specialOf(move) }));
  }

  /** Plays a legal UCI move; throws on an illegal one. */
  play(uci: string): void {
    this.#game.move({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci.charAt(4) || undefined });
  }
}

function specialOf(move: Move): SpecialMove | undefined {
  if (move.isKingsideCastle() || move.isQueensideCastle()) return 'castle';
  if (move.isEnPassant()) return 'enPassant';
  return move.isPromotion() ? 'promotion' : undefined;
}
