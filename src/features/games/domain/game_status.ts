/** Where a match stands; travels by member name. */
export class GameStatus {
  /** Seats open, waiting for players. */
  static readonly lobby = new GameStatus('lobby');
  static readonly playing = new GameStatus('playing');
  static readonly finished = new GameStatus('finished');
  static readonly cancelled = new GameStatus('cancelled');

  static readonly values: readonly GameStatus[] = [GameStatus.lobby, GameStatus.playing, GameStatus.finished, GameStatus.cancelled];

  private constructor(readonly name: string) {}

  /** The member of that name; any other value (a number, an unknown name, nothing) gives `cancelled`. */
  static byName(name: unknown): GameStatus {
    return GameStatus.values.find((status) => status.name === name) ?? GameStatus.cancelled;
  }

  toString(): string {
    return this.name;
  }

  toJSON(): string {
    return this.name;
  }
}
