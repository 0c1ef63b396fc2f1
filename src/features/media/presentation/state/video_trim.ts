/** Within this of the end, a handle lands on the full length instead of a whole second. */
const END_SNAP_MS = 500;
/** Thumbnails stay this far from the end, where many files have no frame left to decode. */
const FRAME_END_GAP_MS = 200;
/** The trim bar's track starts this far in from either side. */
export const TRACK_INSET = 16;

export interface TrimRange {
  readonly durationMs: number;
  readonly startMs: number;
  readonly endMs: number;
}

/** A handle's time: the full length near the end, else the nearest whole second (halves away from zero), within the video. */
export function snapTrim(ms: number, durationMs: number): number {
  if (ms >= durationMs - END_SNAP_MS) return durationMs;
  const seconds = Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
  return Math.min(durationMs, Math.max(0, seconds * 1000));
}

/** The shortest range kept: one second, or the whole of a shorter video. */
export function minTrimLength(durationMs: number): number {
  return Math.min(durationMs, 1000);
}

/** The start for the start handle's running time, or undefined when it stays. Always a whole second. */
export function draggedStart(runningMs: number, range: TrimRange): number | undefined {
  const latest = Math.floor((range.endMs - minTrimLength(range.durationMs)) / 1000) * 1000;
  const next = Math.max(0, Math.min(snapTrim(runningMs, range.durationMs), latest));
  return next === range.startMs ? undefined : next;
}

/** The end for the end handle's running time, or undefined when it stays. */
export function draggedEnd(runningMs: number, range: TrimRange): number | undefined {
  const next = Math.min(range.durationMs, Math.max(snapTrim(runningMs, range.durationMs), range.startMs + minTrimLength(range.durationMs)));
  return next === range.endMs ? undefined : next;
}

/** Where a time sits on a bar `width` wide. */
export function trackX(ms: number, durationMs: number, width: number): number {
  return (ms / Math.max(durationMs, 1)) * (width - 2 * TRACK_INSET) + TRACK_INSET;
}

/** The time a move of `dx` pixels stands for on a bar `width` wide. */
export function trackMs(dx: number, durationMs: number, width: number): number {
  const track = width - 2 * TRACK_INSET;
  return track > 0 ? (dx * durationMs) / track : 0;
}

/** The times of the trim bar's thumbnails: the middles of `count` equal slices, kept off the very end. */
export function thumbnailTimes(durationMs: number, count = 8): readonly number[] {
  return Array.from({ length: count }, (_, i) => Math.max(0, Math.min(Math.round(((i + 0.5) * durationMs) / count), durationMs - FRAME_END_GAP_MS)));
}
