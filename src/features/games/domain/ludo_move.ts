import { GameDataError, type JsonObject, compact, intOr, intOrNone, isObject, listOrNone } from './game_json';

/** A token of another seat sent back to its yard. */
export interface LudoCapture {
  readonly seat: number;
  readonly token: number;
}

export interface LudoMoveProps {
  seat?: number;
  dice?: number;
  token?: number | null;
  from?: number | null;
  to?: number | null;
  captured?: readonly LudoCapture[];
  forfeit?: boolean;
}

/** The last roll of a ludo match and what it moved. */
export class LudoMove {
  /** The seat that rolled. */
  readonly seat: number;
  readonly dice: number;
  /** The token moved; undefined when the roll moved nothing. */
  readonly token: number | undefined;
  /** The token's progress before and after the move. */
  readonly from: number | undefined;
  readonly to: number | undefined;
  readonly captured: readonly LudoCapture[];
  /** The roll forfeited the turn. */
  readonly forfeit: boolean;

  constructor(props: LudoMoveProps = {}) {
    this.seat = props.seat ?? 0;
    this.dice = props.dice ?? 1;
    this.token = props.token ?? undefined;
    this.from = props.from ?? undefined;
    this.to = props.to ?? undefined;
    this.captured = props.captured ?? [];
    this.forfeit = props.forfeit ?? false;
  }

  /** Throws a `GameDataError` when a value has the wrong type. */
  static fromJson(json: JsonObject): LudoMove {
    return new LudoMove({
      seat: intOr(json, 'seat', 0),
      dice: intOr(json, 'dice', 1),
      token: intOrNone(json, 'token'),
      from: intOrNone(json, 'from'),
      to: intOrNone(json, 'to'),
      captured: (listOrNone(json, 'captured') ?? []).map((entry) => {
        if (!isObject(entry)) throw new GameDataError('captured[]', 'an object', entry);
        return { seat: intOr(entry, 'seat', 0), token: intOr(entry, 'token', 0) };
      }),
      forfeit: json.forfeit === true,
    });
  }

  toJson(): Record<string, unknown> {
    return compact({
      seat: this.seat,
      dice: this.dice,
      token: this.token,
      from: this.from,
      to: this.to,
      captured: this.captured.map(({ seat, token }) => ({ seat, token })),
      forfeit: this.forfeit,
    });
  }
}
