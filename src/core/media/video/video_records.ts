/** Metadata of one video file: length, displayed size and file size. */
export class VideoInfo {
  constructor(
    readonly durationMs: number,
    readonly width: number,
    readonly height: number,
    readonly bytes: number,
  ) {}
}

/** Within this of either end the video counts as not trimmed. */
const TRIM_SLACK_MS = 500;

/** The user's choices for a video to send: the kept range, drop the sound, scale down to 720p. */
export class VideoEdits {
  constructor(
    readonly startMs: number,
    readonly endMs: number,
    readonly mute = false,
    readonly compress = false,
  ) {}

  copyWith(changes: { startMs?: number; endMs?: number; mute?: boolean; compress?: boolean }): VideoEdits {
    return new VideoEdits(
      changes.startMs ?? this.startMs,
      changes.endMs ?? this.endMs,
      changes.mute ?? this.mute,
      changes.compress ?? this.compress,
    );
  }

  /** Whether the video can go as it is: no compress, no mute, and neither end trimmed by more than 500 ms. */
  isUntouched(durationMs: number): boolean {
    return !this.compress && !this.mute && this.isWhole(durationMs);
  }

  /** Whether the kept range is the whole video, give or take 500 ms at each end. */
  isWhole(durationMs: number): boolean {
    return this.startMs <= TRIM_SLACK_MS && this.endMs >= durationMs - TRIM_SLACK_MS;
  }
}

/** The file to upload for a video message; `path` is a media path (a picked file's handle or an app file). */
export class ProcessedVideo {
  readonly path: string;
  readonly name: string;
  readonly bytes: number;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  readonly muted: boolean;
  readonly thumbnail: Uint8Array | undefined;

  constructor(fields: {
    path: string;
    name: string;
    bytes: number;
    durationMs: number;
    width: number;
    height: number;
    muted: boolean;
    thumbnail?: Uint8Array;
  }) {
    this.path = fields.path;
    this.name = fields.name;
    this.bytes = fields.bytes;
    this.durationMs = fields.durationMs;
    this.width = fields.width;
    this.height = fields.height;
    this.muted = fields.muted;
    this.thumbnail = fields.thumbnail;
  }
}

/** `process` gave no output or was cancelled. */
export class VideoProcessingException extends Error {
  constructor(message = 'Video processing failed') {
    super(message);
    this.name = 'VideoProcessingException';
  }
}
