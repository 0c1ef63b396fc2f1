/*
 * Checks both clock forms on the same durations. At 12 hours and 9 seconds toClock drops the hours
 * and gives 00:09, while toShortClock gives 12:00:09. 5999 ms is cut to 5 seconds.
 */
import { describe, expect, it } from 'vitest';
import { DurationFormatX } from './duration_format';

const ms = (h: number, m: number, s: number, extra = 0) => ((h * 60 + m) * 60 + s) * 1000 + extra;

describe('DurationFormatX', () => {
  it.each([
    [ms(0, 0, 0), '00:00', '0:00'],
    [ms(0, 0, 5, 999), '00:05', '0:05'],
    [ms(0, 12, 40), '12:40', '12:40'],
    [ms(0, 59, 59), '59:59', '59:59'],
    [ms(1, 0, 0), '00:00', '1:00:00'],
    [ms(1, 2, 3), '02:03', '1:02:03'],
    [ms(12, 0, 9), '00:09', '12:00:09'],
    [-5000, '00:00', '0:00'],
  ])('%i ms → toClock %j, toShortClock %j', (duration, clock, shortClock) => {
    expect(DurationFormatX.toClock(duration)).toBe(clock);
    expect(DurationFormatX.toShortClock(duration)).toBe(shortClock);
  });
});
