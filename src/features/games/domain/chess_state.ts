import { type GameClock, systemClock, wholeMsBetween } from './game_clock';
import { type JsonObject, compact, textOf } from './game_json';

/** A piece letter: upper case white, lower case black. */
export type ChessPiece = string;

export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

const PIECES = new Set(['K', 'Q', 'R', 'B', 'N', 'P', 'k', 'q', 'r', 'b', 'n', 'p']);
const UCI = /^[a-h][1-8][a-h][1-8][qrbn]?$/;
const INITIAL_SET: ReadonlyArray<readonly [kind: string, count: number]> = [
  ['q', 1],
  ['r', 2],
  ['b', 2],
  ['n', 2],
  ['p', 8],
];

export interface ChessStateProps {
  /** 64 squares, a1 = 0 … h8 = 63; undefined = empty. */
  board: ReadonlyArray<ChessPiece | undefined>;
  moves?: readonly string[];
  last?: string | null;
  /** The side to move: 0 white, 1 black. */
  turn?: number;
  check?: boolean;
  /** Milliseconds left for white and black as of `receivedAt`. */
  clocks?: readonly [number, number];
  /** The moves the server allows the side to move, in UCI. */
  legal?: readonly string[];
  receivedAt: Date;
  drawOffer?: number | null;
  /** "white" or "black" for the winner, any other text for a draw. */
  result?: string | null;
  reason?: string | null;
}

/**
 * The chess part of a match as the server referees it. The device never judges a move: it only runs the clock of
 * the side to move and applies the viewer's own move at once (`play`) until the server's next state replaces it.
 */
export class ChessState {
  readonly board: ReadonlyArray<ChessPiece | undefined>;
  readonly moves: readonly string[];
  readonly last: string | undefined;
  readonly turn: number;
  readonly check: boolean;
  readonly clocks: readonly [number, number];
  readonly legal: readonly string[];
  readonly receivedAt: Date;
  readonly drawOffer: number | undefined;
  readonly result: string | undefined;
  readonly reason: string | undefined;

  constructor(props: ChessStateProps) {
    this.board = props.board;
    this.moves = props.moves ?? [];
    this.last = props.last ?? undefined;
    this.turn = props.turn ?? 0;
    this.check = props.check ?? false;
    this.clocks = props.clocks ?? [0, 0];
    this.legal = props.legal ?? [];
    this.receivedAt = props.receivedAt;
    this.drawOffer = props.drawOffer ?? undefined;
    this.result = props.result ?? undefined;
    this.reason = props.reason ?? undefined;
  }

  /**
   * Reads the server's chess object. Values the server never sends malformed are read leniently so a board can
   * always paint: a short "clocks" list reads its missing clocks as 0, moves naming no squares leave `legal`,
   * and a "last" that is no move reads as none.
   */
  static fromJson(json: JsonObject, clock: GameClock = systemClock): ChessState {
    const clocks = Array.isArray(json.clocks) ? json.clocks : [];
    return new ChessState({
      board: ChessState.parseFen(json.fen === undefined || json.fen === null ? START_FEN : textOf(json.fen)),
      moves: Array.isArray(json.moves) ? json.moves.map(textOf) : [],
      last: typeof json.last === 'string' && UCI.test(json.last) ? json.last : undefined,
      turn: json.turn === 1 ? 1 : 0,
      check: json.check === true,
      clocks: [clockOf(clocks[0]), clockOf(clocks[1])],
      legal: Array.isArray(json.legal) ? json.legal.map(textOf).filter((move) => UCI.test(move)) : [],
      receivedAt: clock(),
      drawOffer: typeof json.draw_offer === 'number' ? Math.trunc(json.draw_offer) : undefined,
      result: typeof json.result === 'string' ? json.result : undefined,
      reason: typeof json.reason === 'string' ? json.reason : undefined,
    });
  }

  /** The state in the server's form; the FEN carries the placement and the side to move. */
  toJson(): Record<string, unknown> {
    return compact({
      fen: `${placementOf(this.board)} ${this.turn === 1 ? 'b' : 'w'} - - 0 1`,
      moves: [...this.moves],
      last: this.last,
      turn: this.turn,
      check: this.check,
      clocks: [...this.clocks],
      legal: [...this.legal],
      draw_offer: this.drawOffer,
      result: this.result,
      reason: this.reason,
    });
  }

  /** The 64 squares of a FEN's placement field; the other fields are not read. */
  static parseFen(text: string): Array<ChessPiece | undefined> {
    const board = new Array<ChessPiece | undefined>(64).fill(undefined);
    const ranks = text.split(' ')[0].split('/').slice(0, 8);
    ranks.forEach((rank, i) => {
      let file = 0;
      for (const char of rank) {
        if (char >= '0' && char <= '9') {
          file += Number(char);
        } else if (file < 8) {
          // A character that names no piece keeps its file empty, so the painter only ever meets the twelve.
          if (PIECES.has(char)) board[(7 - i) * 8 + file] = char;
          file += 1;
        }
      }
    });
    return board;
  }

  /** a1 for 0 … h8 for 63. */
  static name(square: number): string {
    return `${String.fromCharCode(97 + (square % 8))}${Math.trunc(square / 8) + 1}`;
  }

  /** The square a name begins with; only its first two characters are read, so e7e8 gives e7. */
  static square(name: string): number {
    return (name.charCodeAt(1) - 49) * 8 + (name.charCodeAt(0) - 97);
  }

  static isWhite(piece: ChessPiece): boolean {
    return piece === piece.toUpperCase();
  }

  pieceAt(square: number): ChessPiece | undefined {
    return this.board[square];
  }

  /** The legal moves that start on a square, in the server's order. */
  movesFrom(square: number): string[] {
    const from = ChessState.name(square);
    return this.legal.filter((move) => move.startsWith(from));
  }

  /** Milliseconds left for a side at a time: the side to move's clock runs down from `receivedAt`, until a result. */
  clockAt(side: number, time: Date): number {
    const stored = this.clocks[side === 1 ? 1 : 0];
    if (this.result !== undefined || side !== this.turn) return stored;
    return clamp(stored - wholeMsBetween(this.receivedAt, time), stored);
  }

  /** The pieces of one colour missing from the board, queens first; a promotion's extra piece hides no loss. */
  captured(white: boolean): ChessPiece[] {
    const present = new Map<string, number>();
    for (const piece of this.board) {
      if (piece === undefined || ChessState.isWhite(piece) !== white) continue;
      const kind = piece.toLowerCase();
      present.set(kind, (present.get(kind) ?? 0) + 1);
    }
    const missing: ChessPiece[] = [];
    for (const [kind, initial] of INITIAL_SET) {
      const letter = white ? kind.toUpperCase() : kind;
      for (let n = present.get(kind) ?? 0; n < initial; n++) missing.push(letter);
    }
    return missing;
  }

  /**
   * The state after the viewer's own move, shown until the server answers. No rule is checked (the move came from
   * `legal`); a text that names no move, or an empty start square, leaves the state as it is.
   */
  play(uci: string, clock: GameClock = systemClock): ChessState {
    if (!UCI.test(uci)) return this;
    const from = ChessState.square(uci);
    const to = ChessState.square(uci.slice(2));
    const piece = this.board[from];
    if (piece === undefined) return this;
    const now = clock();
    const board = [...this.board];
    const white = ChessState.isWhite(piece);
    const kind = piece.toLowerCase();
    if (kind === 'p' && from % 8 !== to % 8 && board[to] === undefined) {
      board[from - (from % 8) + (to % 8)] = undefined;
    }
    if (kind === 'k' && Math.abs((from % 8) - (to % 8)) === 2) {
      const rank = from - (from % 8);
      const [rookFrom, rookTo] = to % 8 === 6 ? [rank + 7, rank + 5] : [rank, rank + 3];
      board[rookTo] = board[rookFrom];
      board[rookFrom] = undefined;
    }
    board[from] = undefined;
    const promotion = uci.charAt(4);
    board[to] = promotion === '' ? piece : white ? promotion.toUpperCase() : promotion;
    const clocks: [number, number] = [this.clocks[0], this.clocks[1]];
    const mover = this.turn === 1 ? 1 : 0;
    clocks[mover] = clamp(clocks[mover] - wholeMsBetween(this.receivedAt, now), clocks[mover]);
    return new ChessState({
      board,
      moves: [...this.moves, uci],
      last: uci,
      turn: 1 - mover,
      check: false,
      clocks,
      legal: [],
      receivedAt: now,
    });
  }
}

/** A clock as the server sends it: whole milliseconds, never below 0; anything but a number reads as 0. */
function clockOf(value: unknown): number {
  return typeof value === 'number' ? Math.max(0, Math.trunc(value)) : 0;
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

function placementOf(board: ReadonlyArray<ChessPiece | undefined>): string {
  const ranks: string[] = [];
  for (let rank = 7; rank >= 0; rank--) {
    let text = '';
    let empty = 0;
    for (let file = 0; file < 8; file++) {
      const piece = board[rank * 8 + file];
      if (piece === undefined) {
        empty += 1;
      } else {
        text += (empty > 0 ? String(empty) : '') + piece;
        empty = 0;
      }
    }
    ranks.push(text + (empty > 0 ? String(empty) : ''));
  }
  return ranks.join('/');
}
