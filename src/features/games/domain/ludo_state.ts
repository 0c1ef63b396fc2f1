import { type GameClock, countdownAt, systemClock } from './game_clock';
import { GameDataError, type JsonObject, compact, intList, intOr, intOrNone, listOrNone, objectOrNone, outList, textOrNone } from './game_json';
import { LudoMove } from './ludo_move';

/** A point on the 15 × 15 board in cell units; the centre of cell (x, y) is (x + 0.5, y + 0.5). */
export interface GridOffset {
  readonly x: number;
  readonly y: number;
}

/** Progress of a token that has reached home. */
const LUDO_HOME = 56;

const HOME_CENTRES: readonly GridOffset[] = [
  { x: 6.75, y: 7.5 },
  { x: 7.5, y: 6.75 },
  { x: 8.25, y: 7.5 },
  { x: 7.5, y: 8.25 },
];
const YARD_CENTRES: readonly GridOffset[] = [
  { x: 3, y: 3 },
  { x: 12, y: 3 },
  { x: 12, y: 12 },
  { x: 3, y: 12 },
];
const YARD_STEP = 1.15;
const HOME_STEP = 0.28;

let loopCells: ReadonlyArray<readonly [number, number]> | undefined;

export interface LudoStateProps {
  colors?: readonly number[];
  tokens?: ReadonlyArray<readonly number[]>;
  out?: readonly boolean[];
  turn?: number;
  phase?: string;
  dice?: number | null;
  rolls?: number;
  last?: LudoMove | null;
  movable?: readonly number[];
  result?: number | null;
  deadlineMs?: number;
  receivedAt: Date;
}

/** A ludo match as the server referees it: seats, their tokens' progress, the turn and the die. */
export class LudoState {
  /** The colour of each seat (0 red, 1 green, 2 yellow, 3 blue). */
  readonly colors: readonly number[];
  /** Per seat, the progress of tokens 0 to 3. */
  readonly tokens: ReadonlyArray<readonly number[]>;
  /** Per seat, whether it has left the match. */
  readonly out: readonly boolean[];
  readonly turn: number;
  /** "roll" or "move". */
  readonly phase: string;
  readonly dice: number | undefined;
  /** Rolls made so far; a new count means a new roll. */
  readonly rolls: number;
  readonly last: LudoMove | undefined;
  /** Tokens of the seat on turn that may move with the current die. */
  readonly movable: readonly number[];
  readonly result: number | undefined;
  readonly deadlineMs: number;
  readonly receivedAt: Date;

  constructor(props: LudoStateProps) {
    this.colors = props.colors ?? [];
    this.tokens = props.tokens ?? [];
    this.out = props.out ?? this.tokens.map(() => false);
    this.turn = props.turn ?? 0;
    this.phase = props.phase ?? 'roll';
    this.dice = props.dice ?? undefined;
    this.rolls = props.rolls ?? 0;
    this.last = props.last ?? undefined;
    this.movable = props.movable ?? [];
    this.result = props.result ?? undefined;
    this.deadlineMs = props.deadlineMs ?? 0;
    this.receivedAt = props.receivedAt;
  }

  /** Throws a `GameDataError` when a value has the wrong type; no rule of the game is checked. */
  static fromJson(json: JsonObject, clock: GameClock = systemClock): LudoState {
    const tokens = (listOrNone(json, 'tokens') ?? []).map((seat) => {
      if (seat === null || seat === undefined) return [];
      if (!Array.isArray(seat)) throw new GameDataError('tokens[]', 'a list', seat);
      return intList({ tokens: seat }, 'tokens');
    });
    const colors = intList(json, 'colors');
    const out = outList(json, 'out', tokens.length);
    const turn = intOr(json, 'turn', 0);
    const phase = textOrNone(json, 'phase') ?? 'roll';
    const dice = intOrNone(json, 'dice');
    const rolls = intOr(json, 'rolls', 0);
    const last = objectOrNone(json, 'last');
    const lastMove = last && LudoMove.fromJson(last);
    const movable = intList(json, 'movable');
    const result = intOrNone(json, 'result');
    textOrNone(json, 'reason');
    const deadlineMs = intOr(json, 'deadline_ms', 0);
    return new LudoState({ colors, tokens, out, turn, phase, dice, rolls, last: lastMove, movable, result, deadlineMs, receivedAt: clock() });
  }

  toJson(): Record<string, unknown> {
    return compact({
      colors: [...this.colors],
      tokens: this.tokens.map((seat) => [...seat]),
      out: [...this.out],
      turn: this.turn,
      phase: this.phase,
      dice: this.dice,
      rolls: this.rolls,
      last: this.last?.toJson(),
      movable: [...this.movable],
      result: this.result,
      deadline_ms: this.deadlineMs,
    });
  }

  /** The centre of a token of colour `color` at `progress`; the token number matters only in the yard and at home. */
  static spot(color: number, progress: number, token: number): GridOffset {
    // Colours outside 0–3 never come from the server; folding them keeps a bad frame from breaking the board.
    const c = color & 3;
    if (progress < 0) {
      const centre = YARD_CENTRES[c];
      return {
        x: centre.x + (token % 2 === 1 ? YARD_STEP : -YARD_STEP),
        y: centre.y + (token >= 2 ? YARD_STEP : -YARD_STEP),
      };
    }
    if (progress <= 50) {
      const [x, y] = LudoState.loop[(progress + 13 * c) % 52];
      return LudoState.cell(x, y);
    }
    if (progress < LUDO_HOME) {
      const b = progress - 50;
      const lanes: ReadonlyArray<readonly [number, number]> = [
        [b, 7],
        [7, b],
        [14 - b, 7],
        [7, 14 - b],
      ];
      return LudoState.cell(lanes[c][0], lanes[c][1]);
    }
    const centre = HOME_CENTRES[c];
    const shift = (token - 1.5) * HOME_STEP;
    return c % 2 === 1 ? { x: centre.x + shift, y: centre.y } : { x: centre.x, y: centre.y + shift };
  }

  static cell(x: number, y: number): GridOffset {
    return { x: x + 0.5, y: y + 0.5 };
  }

  /** The 52 cells of the shared track in playing order, a clockwise walk from red's start cell. */
  static get loop(): ReadonlyArray<readonly [number, number]> {
    loopCells ??= buildLoop();
    return loopCells;
  }

  /** How many of a seat's tokens are home. */
  home(seat: number): number {
    return (this.tokens[seat] ?? []).filter((progress) => progress === LUDO_HOME).length;
  }

  remainingMs(now: Date): number {
    return this.result !== undefined ? 0 : countdownAt(this.deadlineMs, this.receivedAt, now);
  }
}

function buildLoop(): Array<readonly [number, number]> {
  const cells: Array<readonly [number, number]> = [];
  const run = (count: number, x: number, y: number, dx: number, dy: number) => {
    for (let i = 0; i < count; i++) cells.push([x + i * dx, y + i * dy]);
  };
  run(5, 1, 6, 1, 0);
  run(6, 6, 5, 0, -1);
  run(1, 7, 0, 0, 0);
  run(6, 8, 0, 0, 1);
  run(6, 9, 6, 1, 0);
  run(1, 14, 7, 0, 0);
  run(6, 14, 8, -1, 0);
  run(6, 8, 9, 0, 1);
  run(1, 7, 14, 0, 0);
  run(6, 6, 14, 0, -1);
  run(6, 5, 8, -1, 0);
  run(1, 0, 7, 0, 0);
  run(1, 0, 6, 0, 0);
  return cells;
}
