/** The effects drawn around a big emoji; no effect is the absence of a value. */
export class EmojiEffect {
  /**
   * The numbers run from 0 in the same order as the list in `values`, so
   * `EmojiEffect.values[effect.index]` is the effect itself; an insertion has to keep both in
   * step.
   */
  static readonly laughTears = new EmojiEffect('laughTears', 0);
  static readonly sobTears = new EmojiEffect('sobTears', 1);
  static readonly singleTear = new EmojiEffect('singleTear', 2);
  static readonly loveHearts = new EmojiEffect('loveHearts', 3);
  static readonly heartPulse = new EmojiEffect('heartPulse', 4);
  static readonly kiss = new EmojiEffect('kiss', 5);
  static readonly fireSparks = new EmojiEffect('fireSparks', 6);
  static readonly confetti = new EmojiEffect('confetti', 7);
  static readonly twinkle = new EmojiEffect('twinkle', 8);
  static readonly impact = new EmojiEffect('impact', 9);
  static readonly waveLines = new EmojiEffect('waveLines', 10);
  static readonly steam = new EmojiEffect('steam', 11);
  static readonly sweat = new EmojiEffect('sweat', 12);
  static readonly glint = new EmojiEffect('glint', 13);
  static readonly stamp = new EmojiEffect('stamp', 14);
  static readonly glow = new EmojiEffect('glow', 15);
  static readonly zzz = new EmojiEffect('zzz', 16);
  static readonly burst = new EmojiEffect('burst', 17);
  static readonly think = new EmojiEffect('think', 18);

  /**
   * Static fields initialise from top to bottom, so this list has to stay below the members it
   * names; placed above them it would be filled with undefined.
   */
  static readonly values: readonly EmojiEffect[] = [
    EmojiEffect.laughTears,
    EmojiEffect.sobTears,
    EmojiEffect.singleTear,
    EmojiEffect.loveHearts,
    EmojiEffect.heartPulse,
    EmojiEffect.kiss,
    EmojiEffect.fireSparks,
    EmojiEffect.confetti,
    EmojiEffect.twinkle,
    EmojiEffect.impact,
    EmojiEffect.waveLines,
    EmojiEffect.steam,
    EmojiEffect.sweat,
    EmojiEffect.glint,
    EmojiEffect.stamp,
    EmojiEffect.glow,
    EmojiEffect.zzz,
    EmojiEffect.burst,
    EmojiEffect.think,
  ];

  /**
   * Being private, it leaves the static members as the sole instances, so effects can be compared
   * with === and serve as Map keys, as the painter's routine tables do.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member with that name, or undefined. */
  static byName(name: unknown): EmojiEffect | undefined {
    // The match is exact and case-sensitive, and a value that is not a string simply matches
    // nothing, so unchecked input can be passed in.
    return EmojiEffect.values.find((effect) => effect.name === name);
  }

  toString(): string {
    return this.name;
  }

  /**
   * JSON.stringify calls this, so an effect is written as "kiss" rather than as an object with
   * name and index, and `byName` turns that text back into the same instance.
   */
  toJSON(): string {
    return this.name;
  }
}
