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
}
