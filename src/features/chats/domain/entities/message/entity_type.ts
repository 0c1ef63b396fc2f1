/** Kinds of formatting range; the declaration order is the sort order of entity lists. */
export class EntityType {
  /**
   * Each index equals the member's place in the values list. A new kind needs the next number and
   * an entry there, and renumbering changes how entities sort.
   */
  static readonly bold = new EntityType('bold', 0);
  static readonly italic = new EntityType('italic', 1);
  static readonly underline = new EntityType('underline', 2);
  static readonly strike = new EntityType('strike', 3);
  static readonly spoiler = new EntityType('spoiler', 4);
  static readonly code = new EntityType('code', 5);
  static readonly link = new EntityType('link', 6);
  static readonly quote = new EntityType('quote', 7);
  static readonly animoji = new EntityType('animoji', 8);

  /**
   * Must follow the members, since static fields are set in order and would still be undefined
   * above them.
   */
  static readonly values: readonly EntityType[] = [
    EntityType.bold,
    EntityType.italic,
    EntityType.underline,
    EntityType.strike,
    EntityType.spoiler,
    EntityType.code,
    EntityType.link,
    EntityType.quote,
    EntityType.animoji,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): EntityType | undefined {
    // The match is exact, so 'Bold' gives undefined.
    return EntityType.values.find((type) => type.name === name);
  }

  toString(): string {
    return this.name;
  }

  /**
   * Makes JSON.stringify write the bare name.
   */
  toJSON(): string {
    return this.name;
  }
}
