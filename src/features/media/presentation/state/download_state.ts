/** Not fetched into the app's files. */
export class DownloadIdle {
  static readonly instance = new DownloadIdle();
  readonly kind = 'idle';
  private constructor() {}
}

export class Downloading {
  readonly kind = 'downloading';
  /** 0 to 1. */
  constructor(readonly progress: number) {}
}

export class Downloaded {
  readonly kind = 'downloaded';
  /** The file in the app's file store. */
  constructor(readonly path: string) {}
}

export class DownloadFailed {
  readonly kind = 'failed';
  /** The text to show. */
  constructor(readonly message: string) {}
}

/** Where one attachment stands in the app's own files. */
export type DownloadState = DownloadIdle | Downloading | Downloaded | DownloadFailed;
