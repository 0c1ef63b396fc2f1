/** One built-in sticker. */
export class Sticker {
  constructor(
    /** A lower-case name of the sticker's emoji. */
    readonly id: string,
    readonly emoji: string,
  ) {}

  get assetPath(): string {
    return `assets/stickers/${this.id}.webp`;
  }

  /** The stickers that ship with the app, in the panel's order. */
  static readonly builtIn: readonly Sticker[] = [
    ['face_with_tears_of_joy', '😂'],
    ['smiling_face_with_heart-eyes', '😍'],
    ['rolling_on_the_floor_laughing', '🤣'],
    ['face_blowing_a_kiss', '😘'],
    ['thinking_face', '🤔'],
    ['partying_face', '🥳'],
    ['star-struck', '🤩'],
    ['smiling_face_with_sunglasses', '😎'],
    ['hugging_face', '🤗'],
    ['pleading_face', '🥺'],
    ['loudly_crying_face', '😭'],
    ['exploding_head', '🤯'],
    ['sleeping_face', '😴'],
    ['ghost', '👻'],
    ['cat_with_tears_of_joy', '😹'],
    ['dog_face', '🐶'],
    ['red_heart', '\u2764\uFE0F'],
    ['fire', '🔥'],
    ['hundred_points', '💯'],
    ['sparkles', '✨'],
    ['party_popper', '🎉'],
    ['birthday_cake', '🎂'],
    ['rose', '🌹'],
    ['rocket', '🚀'],
  ].map(([id, emoji]) => new Sticker(id, emoji));
}
