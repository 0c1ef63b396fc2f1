import { GameDataError, type JsonObject, intOr, textOrNone } from './game_json';

export interface GamePlayerProps {
  /** The local user id; "me" for the signed-in user. */
  userId: string;
  /** The side in team games, the seat in seat games, the colour in chess and tic-tac-toe. */
  team?: number;
  name?: string;
}

/** One seat taken in a match. */
export class GamePlayer {
  readonly userId: string;
  readonly team: number;
  readonly name: string;

  constructor(props: GamePlayerProps) {
    this.userId = props.userId;
    this.team = props.team ?? 0;
    this.name = props.name ?? '';
  }

  /** `local` maps a server user id to the local one ("me" for the signed-in user). */
  static fromJson(json: JsonObject, local: (serverId: string) => string): GamePlayer {
    const raw = json.user_id;
    if (raw !== undefined && raw !== null && typeof raw !== 'string' && typeof raw !== 'number') {
      throw new GameDataError('user_id', 'text or a number', raw);
    }
    return new GamePlayer({
      userId: local(raw === undefined || raw === null ? 'null' : String(raw)),
      team: intOr(json, 'team', 0),
      name: textOrNone(json, 'name') ?? '',
    });
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, team: this.team, name: this.name };
  }

  copyWith(args: { team?: number | null; name?: string | null } = {}): GamePlayer {
    return new GamePlayer({ userId: this.userId, team: args.team ?? this.team, name: args.name ?? this.name });
  }
}
