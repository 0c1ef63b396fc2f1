/** Where a football match stands; travels by member name. */
export class FootballPhase {
  static readonly countdown = new FootballPhase('countdown');
  static readonly play = new FootballPhase('play');
  static readonly goal = new FootballPhase('goal');
  static readonly over = new FootballPhase('over');

  static readonly values: readonly FootballPhase[] = [FootballPhase.countdown, FootballPhase.play, FootballPhase.goal, FootballPhase.over];

  private constructor(readonly name: string) {}

  /** The member of that name; any other value gives `play`. */
  static byName(name: unknown): FootballPhase {
    return FootballPhase.values.find((phase) => phase.name === name) ?? FootballPhase.play;
  }

  toString(): string {
    return this.name;
  }
}

/** What the current kick swing hit; travels by index. */
export class FootballShot {
  static readonly none = new FootballShot('none', 0);
  static readonly foot = new FootballShot('foot', 1);
  static readonly volley = new FootballShot('volley', 2);

  static readonly values: readonly FootballShot[] = [FootballShot.none, FootballShot.foot, FootballShot.volley];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member at that index, clamped to the known ones. */
  static byIndex(index: number): FootballShot {
    return FootballShot.values[Math.min(2, Math.max(0, Math.trunc(index)))];
  }

  toString(): string {
    return this.name;
  }
}
