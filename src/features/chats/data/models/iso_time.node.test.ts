/*
 * Pins down how ISO times are read and written, with the process running in a zone three and a
 * half hours ahead of UTC. The first tables give accepted texts with their instants and refused
 * texts with their error; the later cases format instants and read the result back. Texts of
 * exactly the stored 24-character form exercise the arithmetic reading, the others the pattern,
 * and both must agree with the engine's own `Date`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { formatLocalTime, formatUtcTime, parseIsoTime, TimeFormatError, tryParseIsoTime } from './iso_time';

// The tables below are built before this hook runs, so they must hold only values that do not
// depend on the zone, such as UTC instants and plain text.
beforeAll(() => {
  // A fixed zone with a half-hour offset shows local/UTC mix-ups that a whole-hour zone can hide.
  process.env.TZ = 'Asia/Tehran';
});

describe('parseIsoTime', () => {
  it.each([
    ['2026-12-21T09:41:00Z', '2026-12-21T09:41:00.000Z'],
    ['2026-12-21T09:41:00.123456Z', '2026-12-21T09:41:00.123Z'],
    ['2026-12-21T13:11:00+03:30', '2026-12-21T09:41:00.000Z'],
    ['2026-12-21T13:11:00+0330', '2026-12-21T09:41:00.000Z'],
    ['2026-12-21T05:41:00-04', '2026-12-21T09:41:00.000Z'],
    ['20261221T094100Z', '2026-12-21T09:41:00.000Z'],
    ['2026-12-21 09:41Z', '2026-12-21T09:41:00.000Z'],
    // No zone: local time (Tehran is +03:30).
    ['2026-12-21T13:11:00', '2026-12-21T09:41:00.000Z'],
    ['2026-12-21', '2026-12-20T20:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    // The form the app writes, read on its own short path.
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['0099-03-01T00:00:00.000Z', '0099-03-01T00:00:00.000Z'],
    ['0000-02-29T12:30:45.678Z', '0000-02-29T12:30:45.678Z'],
    ['0100-01-01T00:00:00.000Z', '0100-01-01T00:00:00.000Z'],
    ['1899-12-31T23:59:59.999Z', '1899-12-31T23:59:59.999Z'],
    ['1969-12-31T23:59:59.999Z', '1969-12-31T23:59:59.999Z'],
    ['2000-02-29T00:00:00.001Z', '2000-02-29T00:00:00.001Z'],
    ['2100-03-01T00:00:00.000Z', '2100-03-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
    ['2026-12-21t09:41:00.000z', '2026-12-21T09:41:00.000Z'],
  ])('%s is the instant %s', (text, instant) => {
    // Comparing in UTC makes the shift visible: 13:11 at +03:30 is 09:41Z, and a bare 2026-12-21
    // is local midnight, 20:30Z on the day before.
    expect(parseIsoTime(text).toISOString()).toBe(instant);
  });

  it.each(['', 'yesterday', '2026-13-01T00:00:00Z', '2026-02-29T00:00:00Z', '2026-12-21T25:00:00Z', '2026-12-21T09:61Z', '2026-12-21T09:41:00+3',
    '2026-02-29T00:00:00.000Z', '2026-04-31T00:00:00.000Z', '1900-02-29T00:00:00.000Z', '2100-02-29T00:00:00.000Z', '2026-00-10T00:00:00.000Z', '2026-12-21T09:60:00.000Z',
    '2026-12-21T09:41:60.000Z', '2026-12-21T09:41:00.0a0Z', '2026-1x-21T09:41:00.000Z'])(
    '"%s" is refused with a format error',
    (text) => {
      expect(() => parseIsoTime(text)).toThrow(TimeFormatError);
      // The lenient reader must turn exactly this error into undefined.
      expect(tryParseIsoTime(text)).toBeUndefined();
    },
  );
});

describe('formatting', () => {
  it('writes local form without a zone and UTC form with "Z", both reading back to the instant', () => {
    // Month 11 is December, as `Date` counts months from 0; 06:11 UTC is 09:41 in the test zone.
    const time = new Date(Date.UTC(2026, 11, 21, 6, 11, 5, 7));
    expect(formatLocalTime(time)).toBe('2026-12-21T09:41:05.007');
    expect(formatUtcTime(time)).toBe('2026-12-21T06:11:05.007Z');
    expect(parseIsoTime(formatLocalTime(time)).getTime()).toBe(time.getTime());
    expect(parseIsoTime(formatUtcTime(time)).getTime()).toBe(time.getTime());
  });

  it.each([
    [Date.UTC(2026, 0, 2, 3, 4, 5, 60), '2026-01-02T03:04:05.060Z'],
    [Date.UTC(2026, 9, 12, 13, 14, 15, 999), '2026-10-12T13:14:15.999Z'],
    [new Date('0042-05-06T07:08:09.001Z').getTime(), '0042-05-06T07:08:09.001Z'],
    [Date.UTC(12345, 0, 1), '12345-01-01T00:00:00.000Z'],
  ])('writes the instant %d in UTC as %s', (millis, text) => {
    expect(formatUtcTime(new Date(millis))).toBe(text);
    // The year 12345 makes the text 25 characters long, so it is read by the pattern.
    expect(parseIsoTime(text).getTime()).toBe(millis);
  });
});

describe('the stored form read on its short path', () => {
  it('gives the instant the engine gives for every day of four centuries and times through a day', () => {
    const from = Date.UTC(1899, 0, 1);
    const wrong: string[] = [];
    // 146,097 days are 400 Gregorian years, one full leap-year cycle, here including 1900 without
    // a leap day and 2000 with one.
    for (let day = 0; day < 146_097; day += 1) {
      // The second term moves the time of day along: day 1 falls at 02:11:59.011.
      const millis = from + day * 86_400_000 + ((day * 7_919_011) % 86_400_000);
      const text = new Date(millis).toISOString();
      if (parseIsoTime(text).getTime() !== millis) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });
});
