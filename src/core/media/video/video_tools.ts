import type { ProcessedVideo, VideoEdits, VideoInfo } from './video_records';

/** Reads a video's metadata and thumbnails, and turns a picked video plus edits into the file to upload. */
export interface VideoTools {
  /** The video's length, displayed size and file size; the facility's errors pass through. */
  info(path: string): Promise<VideoInfo>;
  /** A JPEG of the frame at ms (a negative position counts as 0); undefined when there is none. Never fails. */
  frame(path: string, ms: number): Promise<Uint8Array | undefined>;
  /**
   * The file to upload: the source itself when untouched, else a converted copy. Progress runs 0..1.
   * No output, or a cancel, ends it with `VideoProcessingException`.
   */
  process(path: string, edits: VideoEdits, info: VideoInfo, onProgress: (progress: number) => void): Promise<ProcessedVideo>;
  /** Stops a running `process`. */
  cancel(): Promise<void>;
}

const COMPRESSED_BITS_PER_SECOND = 2_128_000;
const COMPRESSED_MUTED_BITS_PER_SECOND = 2_000_000;
const MUTED_SHARE = 0.92;

/** Whole seconds to skip at the start and to cut off the end; both undefined when nothing is trimmed. */
export type TrimArgs = readonly [startSeconds: number, endCutSeconds: number] | readonly [undefined, undefined];

export const VideoTools = {
  /** The expected upload size in bytes, shown before sending. */
  estimateBytes(info: VideoInfo, edits: VideoEdits): number {
    if (info.durationMs < 1) return info.bytes;
    const keptMs = edits.endMs - edits.startMs;
    let estimate = (info.bytes * keptMs) / info.durationMs;
    if (edits.compress) {
      const rate = edits.mute ? COMPRESSED_MUTED_BITS_PER_SECOND : COMPRESSED_BITS_PER_SECOND;
      estimate = Math.min(estimate, ((keptMs / 1000) * rate) / 8);
    } else if (edits.mute) {
      estimate *= MUTED_SHARE;
    }
    return Math.round(estimate);
  },

  /** The second number is how much to cut off the end, not the length to keep. */
  trimArgs(edits: VideoEdits, durationMs: number): TrimArgs {
    if (edits.isWhole(durationMs)) return [undefined, undefined];
    return [Math.floor(edits.startMs / 1000), Math.max(0, Math.floor((durationMs - edits.endMs) / 1000))];
  },
};
