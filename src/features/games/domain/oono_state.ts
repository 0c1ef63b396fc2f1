import { type GameClock, countdownAt, systemClock } from './game_clock';
import { type JsonObject, compact, intList, intOr, intOrNone, objectOrNone, outList, textOf, textOrNone } from './game_json';
import { OonoCard } from './oono_card';
import { OonoMove } from './oono_move';

export interface OonoStateProps {
  top?: OonoCard;
  color?: string;
  counts?: readonly number[];
  out?: readonly boolean[];
  turn?: number;
  deck?: number;
  dir?: number;
  moves?: number;
  last?: OonoMove | null;
  result?: number | null;
  deadlineMs?: number;
  receivedAt: Date;
  hand?: readonly OonoCard[] | null;
  drawn?: OonoCard | null;
  playable?: readonly number[];
}

/** An oono match as the viewer sees it: the public table plus the viewer's own hand (none for a spectator). */
export class OonoState {
  /** The top card of the discard pile. */
  readonly top: OonoCard;
  /** The colour letter in force. */
  readonly color: string;
  /** Cards per seat; its length is the number of seats. */
  readonly counts: readonly number[];
  readonly out: readonly boolean[];
  readonly turn: number;
  /** Cards left in the draw pile. */
  readonly deck: number;
  /** 1 forward, -1 reversed. */
  readonly dir: number;
  /** Moves made so far; a new count means a new move. */
  readonly moves: number;
  readonly last: OonoMove | undefined;
  readonly result: number | undefined;
  readonly deadlineMs: number;
  readonly receivedAt: Date;
  readonly hand: readonly OonoCard[] | undefined;
  /** The card drawn this turn and neither played nor kept yet; it is also the last card of `hand`. */
  readonly drawn: OonoCard | undefined;
  /** Indexes into `hand` of the cards the viewer may play now. */
  readonly playable: readonly number[];

  constructor(props: OonoStateProps) {
    this.top = props.top ?? new OonoCard('r0');
    this.color = props.color ?? 'r';
    this.counts = props.counts ?? [];
    this.out = props.out ?? this.counts.map(() => false);
    this.turn = props.turn ?? 0;
    this.deck = props.deck ?? 0;
    this.dir = props.dir ?? 1;
    this.moves = props.moves ?? 0;
    this.last = props.last ?? undefined;
    this.result = props.result ?? undefined;
    this.deadlineMs = props.deadlineMs ?? 0;
    this.receivedAt = props.receivedAt;
    this.hand = props.hand ?? undefined;
    this.drawn = props.drawn ?? undefined;
    this.playable = props.playable ?? [];
  }

  /** Throws a `GameDataError` when a value has the wrong type. */
  static fromJson(json: JsonObject, clock: GameClock = systemClock): OonoState {
    const counts = intList(json, 'counts');
    const out = outList(json, 'out', counts.length);
    const top = textOrNone(json, 'top');
    const color = textOrNone(json, 'color');
    const turn = intOr(json, 'turn', 0);
    const deck = intOr(json, 'deck', 0);
    const dir = intOr(json, 'dir', 1);
    const moves = intOr(json, 'moves', 0);
    const last = objectOrNone(json, 'last');
    const lastMove = last && OonoMove.fromJson(last);
    const result = intOrNone(json, 'result');
    textOrNone(json, 'reason');
    const deadlineMs = intOr(json, 'deadline_ms', 0);
    const hand = Array.isArray(json.hand)
      ? json.hand.map((code: unknown) => new OonoCard(textOf(code)))
      : undefined;
    const drawn = typeof json.drawn === 'string' ? new OonoCard(json.drawn) : undefined;
    const playable = intList(json, 'playable');
    return new OonoState({
      top: top === undefined ? undefined : new OonoCard(top),
      color,
      counts,
      out,
      turn,
      deck,
      dir,
      moves,
      last: lastMove,
      result,
      deadlineMs,
      receivedAt: clock(),
      hand,
      drawn,
      playable,
    });
  }

  toJson(): Record<string, unknown> {
    return compact({
      counts: [...this.counts],
      out: [...this.out],
      top: this.top.code,
      color: this.color,
      turn: this.turn,
      deck: this.deck,
      dir: this.dir,
      moves: this.moves,
      last: this.last?.toJson(),
      result: this.result,
      deadline_ms: this.deadlineMs,
      hand: this.hand?.map((card) => card.code),
      drawn: this.drawn?.code,
      playable: [...this.playable],
    });
  }

  remainingMs(now: Date): number {
    return this.result !== undefined ? 0 : countdownAt(this.deadlineMs, this.receivedAt, now);
  }
}
