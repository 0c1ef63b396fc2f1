import { tr } from '../../../core/l10n/tr';
import { GameMode } from './game_mode';

/** Which game a match plays; travels by its wire name. */
export class GameKind {
  static readonly headFootball = new GameKind('headFootball', 'head_football', [GameMode.oneVsOne, GameMode.twoVsTwo], () =>
    tr('فوتبال سر'),
  );
  static readonly chess = new GameKind('chess', 'chess', [GameMode.oneVsOne], () => tr('شطرنج'));
  static readonly tictactoe = new GameKind('tictactoe', 'tictactoe', [GameMode.oneVsOne], () => tr('دوز'));
  static readonly ludo = new GameKind('ludo', 'ludo', [GameMode.players2, GameMode.players3, GameMode.players4], () =>
    tr('منچ'),
  );
  // The game's own Latin name, the same in every language.
  static readonly oono = new GameKind('oono', 'oono', [GameMode.players2, GameMode.players3, GameMode.players4], () => 'OONO');

  static readonly values: readonly GameKind[] = [
    GameKind.headFootball,
    GameKind.chess,
    GameKind.tictactoe,
    GameKind.ludo,
    GameKind.oono,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
    /** The modes a new match of this kind may take, in the order offered. */
    readonly modes: readonly GameMode[],
    private readonly titleText: () => string,
  ) {}

  /** The member with that wire name, or undefined. */
  static fromWire(wire: unknown): GameKind | undefined {
    return GameKind.values.find((kind) => kind.wire === wire);
  }

  get title(): string {
    return this.titleText();
  }

  toString(): string {
    return this.wire;
  }

  toJSON(): string {
    return this.wire;
  }
}
