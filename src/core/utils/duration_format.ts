const two = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds of a duration in milliseconds; a negative duration reads as zero. */
const wholeSeconds = (ms: number): number => (ms > 0 ? Math.floor(ms / 1000) : 0);

/** Clock forms of a duration given in milliseconds; whole units are truncated, digits stay Latin. */
export const DurationFormatX = {
  /** Minutes within the hour and seconds, "mm:ss" (1 h 2 min 3 s gives 02:03). */
  toClock(ms: number): string {
    const s = wholeSeconds(ms);
    return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  },

  /** "m:ss" under an hour (0:05, 12:40), "h:mm:ss" from an hour on (1:02:03). */
  toShortClock(ms: number): string {
    const s = wholeSeconds(ms);
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor(s / 60);
    if (hours === 0) return `${minutes}:${two(s % 60)}`;
    return `${hours}:${two(minutes % 60)}:${two(s % 60)}`;
  },
} as const;
