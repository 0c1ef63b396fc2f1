/** A picked photo or file, read whole into memory. */
export class PickedMedia {
  constructor(
    /** The file's name without its folder. */
    readonly name: string,
    readonly bytes: Uint8Array,
    /** The type the browser gave the file, when it gave one. */
    readonly type?: string,
  ) {}
}

/**
 * A picked file not yet read: its name and size are known first, so a file too large or empty is
 * refused before its bytes are read into memory.
 */
export interface PickedFile {
  /** The file's name without its folder. */
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** The whole file in memory; fails when the file can no longer be read. */
  read(): Promise<PickedMedia>;
}

/**
 * A picked video. Videos are never read into memory: `path` is an opaque handle the video tools
 * and the media sends open (a picked file kept by the app, or an app file's path).
 */
export class PickedVideo {
  constructor(readonly path: string) {}
}

/** A mixed gallery selection, each list in the order the picker gave the files. */
export class GalleryPick {
  static readonly empty = new GalleryPick([], []);

  constructor(
    readonly images: readonly PickedMedia[],
    readonly videos: readonly PickedVideo[],
  ) {}

  get isEmpty(): boolean {
    return this.images.length === 0 && this.videos.length === 0;
  }
}
