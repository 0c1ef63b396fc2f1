import { tr, trf } from '../../../core/l10n/tr';
import { ChessState } from './chess_state';
import { type GameClock, systemClock } from './game_clock';
import { GameDataError, type JsonObject, compact, isObject, listOrNone, objectOrNone, textOf, textOrNone } from './game_json';
import { GameKind } from './game_kind';
import { GameMode } from './game_mode';
import { GamePlayer } from './game_player';
import { GameStatus } from './game_status';
import { LudoState } from './ludo_state';
import { OonoState } from './oono_state';
import { TicTacToeState } from './tic_tac_toe_state';

export interface GameMatchProps {
  id: string;
  /** The group chat that hosts the match. */
  chatId: string;
  kind: GameKind;
  mode: GameMode;
  status: GameStatus;
  /** Local user id of the player who created the match. */
  createdBy?: string | null;
  /** The seats taken, in the server's order. */
  players?: readonly GamePlayer[];
  /** Two or more entries; index 0 is team 0. */
  score?: readonly number[];
  chess?: ChessState | null;
  tictactoe?: TicTacToeState | null;
  ludo?: LudoState | null;
  oono?: OonoState | null;
}

/** The fields a copy may replace; a left-out or null argument keeps the field. */
export interface GameMatchCopy {
  status?: GameStatus | null;
  players?: readonly GamePlayer[] | null;
  score?: readonly number[] | null;
  chess?: ChessState | null;
  tictactoe?: TicTacToeState | null;
  ludo?: LudoState | null;
  oono?: OonoState | null;
}

const LUDO_COLORS_BY_COUNT: Readonly<Record<number, readonly number[]>> = { 2: [0, 2], 3: [0, 1, 2] };
const LUDO_COLORS_FULL: readonly number[] = [0, 1, 2, 3];

/** One match of any game kind in a group chat, replaced whole whenever the server sends a newer copy. */
export class GameMatch {
  readonly id: string;
  readonly chatId: string;
  readonly kind: GameKind;
  readonly mode: GameMode;
  readonly status: GameStatus;
  readonly createdBy: string | undefined;
  readonly players: readonly GamePlayer[];
  readonly score: readonly number[];
  readonly chess: ChessState | undefined;
  readonly tictactoe: TicTacToeState | undefined;
  readonly ludo: LudoState | undefined;
  readonly oono: OonoState | undefined;

  constructor(props: GameMatchProps) {
    this.id = props.id;
    this.chatId = props.chatId;
    this.kind = props.kind;
    this.mode = props.mode;
    this.status = props.status;
    this.createdBy = props.createdBy ?? undefined;
    this.players = props.players ?? [];
    this.score = padScore(props.score ?? []);
    this.chess = props.chess ?? undefined;
    this.tictactoe = props.tictactoe ?? undefined;
    this.ludo = props.ludo ?? undefined;
    this.oono = props.oono ?? undefined;
  }

  /**
   * Reads the server's match JSON. `local` maps server user ids to local ones (the signed-in user becomes "me");
   * `clock` stamps the rule states' arrival. Throws a `GameDataError` when a value has the wrong type.
   */
  static fromJson(json: JsonObject, local: (serverId: string) => string, clock: GameClock = systemClock): GameMatch {
    const score = (listOrNone(json, 'score') ?? []).map((entry) => {
      if (typeof entry !== 'number') throw new GameDataError('score[]', 'a number', entry);
      return Math.trunc(entry);
    });
    const id = textOf(json.id);
    const chatId = textOf(json.chat_id);
    const kindWire = textOrNone(json, 'kind');
    const modeWire = textOrNone(json, 'mode');
    const status = GameStatus.byName(json.status);
    const createdBy = typeof json.created_by === 'string' ? local(json.created_by) : undefined;
    const players = (listOrNone(json, 'players') ?? []).map((entry) => {
      if (!isObject(entry)) throw new GameDataError('players[]', 'an object', entry);
      return GamePlayer.fromJson(entry, local);
    });
    const chess = objectOrNone(json, 'chess');
    const tictactoe = objectOrNone(json, 'tictactoe');
    const ludo = objectOrNone(json, 'ludo');
    const oono = objectOrNone(json, 'oono');
    return new GameMatch({
      id,
      chatId,
      kind: (kindWire === undefined ? undefined : GameKind.fromWire(kindWire)) ?? GameKind.headFootball,
      mode: GameMode.fromWire(modeWire),
      status,
      createdBy,
      players,
      score,
      chess: chess && ChessState.fromJson(chess, clock),
      tictactoe: tictactoe && TicTacToeState.fromJson(tictactoe, clock),
      ludo: ludo && LudoState.fromJson(ludo, clock),
      oono: oono && OonoState.fromJson(oono, clock),
    });
  }

  /** The match in the server's form (local user ids as they are). */
  toJson(): Record<string, unknown> {
    return compact({
      id: this.id,
      chat_id: this.chatId,
      kind: this.kind.wire,
      mode: this.mode.wire,
      status: this.status.name,
      created_by: this.createdBy,
      players: this.players.map((player) => player.toJson()),
      score: [...this.score],
      chess: this.chess?.toJson(),
      tictactoe: this.tictactoe?.toJson(),
      ludo: this.ludo?.toJson(),
      oono: this.oono?.toJson(),
    });
  }

  copyWith(args: GameMatchCopy = {}): GameMatch {
    return new GameMatch({
      id: this.id,
      chatId: this.chatId,
      kind: this.kind,
      mode: this.mode,
      status: args.status ?? this.status,
      createdBy: this.createdBy,
      players: args.players ?? this.players,
      score: args.score ?? this.score,
      chess: args.chess ?? this.chess,
      tictactoe: args.tictactoe ?? this.tictactoe,
      ludo: args.ludo ?? this.ludo,
      oono: args.oono ?? this.oono,
    });
  }

  /** The kind's title, with the mode in parentheses when the kind offers more than one. */
  get title(): string {
    if (this.kind.modes.length === 1) return this.kind.title;
    return `${this.kind.title} (${this.mode.label})`;
  }

  /** The players of one team or seat, in `players` order. */
  team(team: number): GamePlayer[] {
    return this.players.filter((player) => player.team === team);
  }

  teamNames(team: number): string {
    return this.team(team)
      .map((player) => player.name)
      .join(tr(' و '));
  }

  /** The name of a team or seat as the kind calls it. */
  teamLabel(team: number): string {
    switch (this.kind) {
      case GameKind.headFootball:
        return team === 0 ? tr('تیم قرمز') : tr('تیم آبی');
      case GameKind.chess:
        return team === 0 ? tr('سفید') : tr('سیاه');
      case GameKind.tictactoe:
        return team === 0 ? '✕' : '◯';
      case GameKind.ludo:
        return ludoColorName(this.ludoColor(team));
      default:
        // Counted from 1, in plain Latin digits like every number put into a game text.
        return trf('بازیکن {0}', [team + 1]);
    }
  }

  /** The colour index (0 red, 1 green, 2 yellow, 3 blue) of a ludo seat. */
  ludoColor(seat: number): number {
    const table = this.ludo ? this.ludo.colors : (LUDO_COLORS_BY_COUNT[this.mode.playerCount] ?? LUDO_COLORS_FULL);
    return seat >= 0 && seat < table.length ? table[seat] : seat & 3;
  }

  playerOf(userId: string): GamePlayer | undefined {
    return this.players.find((player) => player.userId === userId);
  }

  hasPlayer(userId: string): boolean {
    return this.playerOf(userId) !== undefined;
  }
}

function padScore(score: readonly number[]): readonly number[] {
  return score.length >= 2 ? score : [...score, 0, 0].slice(0, 2);
}

function ludoColorName(color: number): string {
  switch (color) {
    case 0:
      return tr('قرمز');
    case 1:
      return tr('سبز');
    case 2:
      return tr('زرد');
    default:
      return tr('آبی');
  }
}
