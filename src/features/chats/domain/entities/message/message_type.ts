/** Kind of message; travels by member name, an unknown name reading as `text`. */
export class MessageType {
  static readonly text = new MessageType('text', 0);
  static readonly voice = new MessageType('voice', 1);
  /** A photo or a GIF picture. */
  static readonly image = new MessageType('image', 2);
  static readonly file = new MessageType('file', 3);
  /** A service message. */
  static readonly system = new MessageType('system', 4);
  /** A built-in sticker; the content holds its emoji. */
  static readonly sticker = new MessageType('sticker', 5);
  static readonly video = new MessageType('video', 6);
  /** The content holds the question. */
  static readonly poll = new MessageType('poll', 7);

  static readonly values: readonly MessageType[] = [
    MessageType.text,
    MessageType.voice,
    MessageType.image,
    MessageType.file,
    MessageType.system,
    MessageType.sticker,
    MessageType.video,
    MessageType.poll,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): MessageType | undefined {
    return MessageType.values.find((type) => type.name === name);
  }

  /** The member with that name; anything else is `text`. */
  static parse(name: unknown): MessageType {
    return MessageType.byName(name) ?? MessageType.text;
  }

  toString(): string {
    return this.name;
  }

  toJSON(): string {
    return this.name;
  }
}
