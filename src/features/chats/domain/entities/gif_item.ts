/** One built-in GIF. */
export class GifItem {
  constructor(
    readonly id: string,
    /** Persian title. */
    readonly title: string,
    /** Persian and English search words. */
    readonly keywords: readonly string[],
    readonly asset: string,
    readonly width: number,
    readonly height: number,
  ) {}
}
