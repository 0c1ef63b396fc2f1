/** The controls applied to one football player in one step. */
export class FootballInput {
  static readonly none = new FootballInput();

  constructor(
    /** Move left. */
    readonly l = false,
    /** Move right. */
    readonly r = false,
    /** Jump. */
    readonly j = false,
    /** Kick. */
    readonly k = false,
  ) {}

  /** The wire's bits: left 1, right 2, jump 4, kick 8 (16, the player's `supported`, is not an input). */
  static fromBits(bits: number): FootballInput {
    return new FootballInput((bits & 1) !== 0, (bits & 2) !== 0, (bits & 4) !== 0, (bits & 8) !== 0);
  }

  copyWith(changes: { j?: boolean; k?: boolean }): FootballInput {
    return new FootballInput(this.l, this.r, changes.j ?? this.j, changes.k ?? this.k);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FootballInput && other.l === this.l && other.r === this.r && other.j === this.j && other.k === this.k
    );
  }

  get hashCode(): number {
    return (this.l ? 1 : 0) | (this.r ? 2 : 0) | (this.j ? 4 : 0) | (this.k ? 8 : 0);
  }

  toString(): string {
    return `FootballInput(l: ${this.l}, r: ${this.r}, j: ${this.j}, k: ${this.k})`;
  }
}
