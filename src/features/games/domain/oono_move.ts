import { type JsonObject, compact, intOr, intOrNone, textOrNone } from './game_json';
import { OonoCard } from './oono_card';

export interface OonoMoveProps {
  seat?: number;
  card?: OonoCard | null;
  drew?: number;
  victim?: number | null;
  oono?: boolean;
}

/** The last move of an oono match as the server describes it. */
export class OonoMove {
  readonly seat: number;
  /** The card played, if the move played one. */
  readonly card: OonoCard | undefined;
  /** Cards drawn in the move. */
  readonly drew: number;
  /** The seat that had to draw them, if any. */
  readonly victim: number | undefined;
  /** The mover made the game's call. */
  readonly oono: boolean;

  constructor(props: OonoMoveProps = {}) {
    this.seat = props.seat ?? 0;
    this.card = props.card ?? undefined;
    this.drew = props.drew ?? 0;
    this.victim = props.victim ?? undefined;
    this.oono = props.oono ?? false;
  }

  /** Throws a `GameDataError` when a value has the wrong type. */
  static fromJson(json: JsonObject): OonoMove {
    const seat = intOr(json, 'seat', 0);
    const card = typeof json.card === 'string' ? new OonoCard(json.card) : undefined;
    // The wild card's chosen colour is checked but not kept: the state's "color" already carries it.
    textOrNone(json, 'color');
    const drew = intOr(json, 'drew', 0);
    const victim = intOrNone(json, 'victim');
    return new OonoMove({ seat, card, drew, victim, oono: json.oono === true });
  }

  toJson(): Record<string, unknown> {
    return compact({ seat: this.seat, card: this.card?.code, drew: this.drew, victim: this.victim, oono: this.oono });
  }
}
