/** Kind of chat; travels and is stored by member name. */
export class ChatType {
  static readonly private = new ChatType('private', 0);
  static readonly group = new ChatType('group', 1);
  static readonly channel = new ChatType('channel', 2);

  static readonly values: readonly ChatType[] = [ChatType.private, ChatType.group, ChatType.channel];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): ChatType | undefined {
    return ChatType.values.find((type) => type.name === name);
  }

  toString(): string {
    return this.name;
  }

  toJSON(): string {
    return this.name;
  }
}
