import { type GameClock, countdownAt, systemClock } from './game_clock';
import { GameDataError, type JsonObject, compact, intList, intOr, intOrNone, listOrNone, textOrNone } from './game_json';

/** Milliseconds a seat has for its move in the copy built on the device. */
const LOCAL_DEADLINE_MS = 30000;

export interface TicTacToeStateProps {
  /** Row by row, 0 top left … 8 bottom right: the seat whose piece stands there, or undefined. */
  cells: ReadonlyArray<number | undefined>;
  turn?: number;
  last?: number | null;
  /** The winning line's cells in the server's order. */
  line?: readonly number[] | null;
  result?: number | null;
  draw?: boolean;
  reason?: string | null;
  deadlineMs?: number;
  receivedAt: Date;
}

/** A tic-tac-toe match as the server referees it; seat 0 plays ✕, seat 1 ◯. */
export class TicTacToeState {
  readonly cells: ReadonlyArray<number | undefined>;
  readonly turn: number;
  readonly last: number | undefined;
  readonly line: readonly number[] | undefined;
  readonly result: number | undefined;
  readonly draw: boolean;
  readonly reason: string | undefined;
  readonly deadlineMs: number;
  readonly receivedAt: Date;

  constructor(props: TicTacToeStateProps) {
    this.cells = props.cells;
    this.turn = props.turn ?? 0;
    this.last = props.last ?? undefined;
    this.line = props.line ?? undefined;
    this.result = props.result ?? undefined;
    this.draw = props.draw ?? false;
    this.reason = props.reason ?? undefined;
    this.deadlineMs = props.deadlineMs ?? 0;
    this.receivedAt = props.receivedAt;
  }

  /** Throws a `GameDataError` when a value has the wrong type. */
  static fromJson(json: JsonObject, clock: GameClock = systemClock): TicTacToeState {
    const items = listOrNone(json, 'cells') ?? [];
    const cells = Array.from({ length: 9 }, (_, i) => {
      const item = items[i];
      if (item === undefined || item === null) return undefined;
      if (typeof item !== 'number') throw new GameDataError('cells[]', 'a number', item);
      return Math.trunc(item);
    });
    const result = json.result;
    return new TicTacToeState({
      cells,
      turn: intOr(json, 'turn', 0),
      last: intOrNone(json, 'last'),
      line: listOrNone(json, 'line') && intList(json, 'line'),
      result: typeof result === 'number' ? Math.trunc(result) : undefined,
      draw: result === 'draw',
      reason: textOrNone(json, 'reason'),
      deadlineMs: intOr(json, 'deadline_ms', 0),
      receivedAt: clock(),
    });
  }

  toJson(): Record<string, unknown> {
    return compact({
      cells: this.cells.map((cell) => cell ?? null),
      turn: this.turn,
      last: this.last,
      line: this.line && [...this.line],
      result: this.draw ? 'draw' : this.result,
      reason: this.reason,
      deadline_ms: this.deadlineMs,
    });
  }

  get isOver(): boolean {
    return this.result !== undefined || this.draw;
  }

  /** The number of pieces on the board. */
  get moves(): number {
    return this.cells.filter((cell) => cell !== undefined).length;
  }

  /**
   * The copy shown after `seat` puts a piece on `cell`, until the server's next copy; it judges no win or draw.
   * A cell off the board leaves the state as it is.
   */
  place(cell: number, seat: number, clock: GameClock = systemClock): TicTacToeState {
    if (!Number.isInteger(cell) || cell < 0 || cell > 8) return this;
    const cells = [...this.cells];
    cells[cell] = seat;
    return new TicTacToeState({ cells, turn: 1 - seat, last: cell, deadlineMs: LOCAL_DEADLINE_MS, receivedAt: clock() });
  }

  remainingMs(now: Date): number {
    return this.isOver ? 0 : countdownAt(this.deadlineMs, this.receivedAt, now);
  }
}

/** The action that puts the viewer's piece on a cell. */
export function ticTacToePlaceAction(cell: number): { type: 'place'; cell: number } {
  return { type: 'place', cell };
}
