/** The state of a secret chat; stored by member name. */
export class SecretState {
  /** The user's own request awaits acceptance. */
  static readonly outgoing = new SecretState('outgoing', 0);
  /** A request was received. */
  static readonly incoming = new SecretState('incoming', 1);
  static readonly active = new SecretState('active', 2);

  static readonly values: readonly SecretState[] = [SecretState.outgoing, SecretState.incoming, SecretState.active];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): SecretState | undefined {
    return SecretState.values.find((state) => state.name === name);
  }

  toString(): string {
    return this.name;
  }

  toJSON(): string {
    return this.name;
  }
}
