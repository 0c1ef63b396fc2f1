/** The motions of a big emoji; messages name one by its member name. */
export class EmojiMotionKind {
  /**
   * The second argument is the member's position in `values`, from 0 here to 11 for bounce.
   */
  static readonly heartbeat = new EmojiMotionKind('heartbeat', 0);
  static readonly wobble = new EmojiMotionKind('wobble', 1);
  static readonly shake = new EmojiMotionKind('shake', 2);
  static readonly sob = new EmojiMotionKind('sob', 3);
  static readonly tilt = new EmojiMotionKind('tilt', 4);
  static readonly wave = new EmojiMotionKind('wave', 5);
  static readonly nod = new EmojiMotionKind('nod', 6);
  static readonly clap = new EmojiMotionKind('clap', 7);
  static readonly flicker = new EmojiMotionKind('flicker', 8);
  static readonly stamp = new EmojiMotionKind('stamp', 9);
  static readonly sparkle = new EmojiMotionKind('sparkle', 10);
  /**
   * kindOf falls back to this for an emoji its table lacks; loopPose draws it in its default
   * branch.
   */
  static readonly bounce = new EmojiMotionKind('bounce', 11);

  /**
   * Static fields are set from top to bottom, so this list must stay below the members; byName
   * finds only what is in it.
   */
  static readonly values: readonly EmojiMotionKind[] = [
    EmojiMotionKind.heartbeat,
    EmojiMotionKind.wobble,
    EmojiMotionKind.shake,
    EmojiMotionKind.sob,
    EmojiMotionKind.tilt,
    EmojiMotionKind.wave,
    EmojiMotionKind.nod,
    EmojiMotionKind.clap,
    EmojiMotionKind.flicker,
    EmojiMotionKind.stamp,
    EmojiMotionKind.sparkle,
    EmojiMotionKind.bounce,
  ];

  /**
   * Private, so no other code can make a second 'wave'; loopPose's switch compares kinds by
   * identity.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): EmojiMotionKind | undefined {
    return EmojiMotionKind.values.find((kind) => kind.name === name);
  }

  toString(): string {
    return this.name;
  }

  /**
   * JSON.stringify calls this, so a kind is written as its name, which byName turns back into the
   * same object.
   */
  toJSON(): string {
    return this.name;
  }
}
