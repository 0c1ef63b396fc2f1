import { tr } from '../../../core/l10n/tr';

/** How many players a match takes and how they are grouped; travels by its wire name. */
export class GameMode {
  static readonly oneVsOne = new GameMode('oneVsOne', '1v1', 2, () => tr('۱ به ۱'));
  static readonly twoVsTwo = new GameMode('twoVsTwo', '2v2', 4, () => tr('۲ به ۲'));
  static readonly players2 = new GameMode('players2', '2p', 2, () => tr('۲ نفره'));
  static readonly players3 = new GameMode('players3', '3p', 3, () => tr('۳ نفره'));
  static readonly players4 = new GameMode('players4', '4p', 4, () => tr('۴ نفره'));

  static readonly values: readonly GameMode[] = [
    GameMode.oneVsOne,
    GameMode.twoVsTwo,
    GameMode.players2,
    GameMode.players3,
    GameMode.players4,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
    /** Players of a full match. */
    readonly playerCount: number,
    private readonly labelText: () => string,
  ) {}

  /** The member with that wire name; any other value gives `oneVsOne`. */
  static fromWire(wire: unknown): GameMode {
    return GameMode.values.find((mode) => mode.wire === wire) ?? GameMode.oneVsOne;
  }

  get label(): string {
    return this.labelText();
  }

  toString(): string {
    return this.wire;
  }

  toJSON(): string {
    return this.wire;
  }
}
