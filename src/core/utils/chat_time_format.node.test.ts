/*
 * Pins the labels in both languages, mostly at the borders where the two calendars disagree. The
 * language is the shared AppLang.code, read by the formatter at each call, so a test sets it just
 * before it formats. Labels relative to today are given an explicit `now`; one test leaves it out
 * and freezes the clock instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLang } from '../l10n/app_lang';
import { ChatTimeFormat } from './chat_time_format';

/** A local date-time, so every case holds in any time zone. */
const at = (y: number, m: number, d: number, h = 12, min = 0): Date => new Date(y, m - 1, d, h, min);

// Nowruz 1404 (Friday 2025-03-21), the day after the leap day 1403/12/30.
const NOWRUZ = at(2025, 3, 21, 12, 0);

// Runs after a failed expectation too, so a test that stops while English is set or the clock is
// faked leaves neither to the next one.
afterEach(() => {
  AppLang.code = 'fa';
  vi.useRealTimers();
});

/**
 * One pair of times with a label per language. The two can come from different branches, because
 * the year is compared in Gregorian for English and in Jalali for Persian.
 */
type Case = readonly [what: string, t: Date, now: Date, en: string, fa: string];

/**
 * Registers a test per row, so it has to be called inside a describe. The label methods arrive
 * detached from ChatTimeFormat, which works only while they call each other through the constant
 * and not through `this`.
 */
function inBoth(label: (t: Date, now: Date) => string, cases: ReadonlyArray<Case>) {
  it.each(cases)('%s', (_what, t, now, en, fa) => {
    AppLang.code = 'en';
    expect(label(t, now)).toBe(en);
    AppLang.code = 'fa';
    expect(label(t, now)).toBe(fa);
  });
}

describe('ChatTimeFormat.listLabel', () => {
  // March 14 is seven days before Nowruz, so the weekday branch is past and the year decides: both
  // dates lie in 2025, giving "Mar 14", but in 1403 and 1404, giving the full Jalali date.
  // December 25 seen in February is the reverse. Two minutes across midnight already count as one
  // day.
  inBoth(ChatTimeFormat.listLabel, [
    ['earlier today: the clock', at(2025, 3, 21, 9, 5), NOWRUZ, '09:05', '۰۹:۰۵'],
    ['later today: the clock', at(2025, 3, 21, 23, 30), NOWRUZ, '23:30', '۲۳:۳۰'],
    ['tomorrow: the clock', at(2025, 3, 22, 8, 0), NOWRUZ, '08:00', '۰۸:۰۰'],
    ['a minute before midnight, seen after it', at(2025, 3, 20, 23, 59), at(2025, 3, 21, 0, 1), 'Yesterday', 'دیروز'],
    ['six days ago: the weekday', at(2025, 3, 15), NOWRUZ, 'Saturday', 'شنبه'],
    ['seven days ago, across Nowruz', at(2025, 3, 14), NOWRUZ, 'Mar 14', '۱۴۰۳/۱۲/۲۴'],
    ['the leap day 1403/12/30, a week later', at(2025, 3, 20), at(2025, 3, 27), 'Mar 20', '۱۴۰۳/۱۲/۳۰'],
    ['Nowruz itself, weeks later', NOWRUZ, at(2025, 4, 10), 'Mar 21', '۱ فروردین'],
    ['same Jalali year, previous Gregorian year', at(2024, 12, 25), at(2025, 2, 1), '2024-12-25', '۵ دی'],
    ['an earlier year in both calendars', at(2023, 6, 1), NOWRUZ, '2023-06-01', '۱۴۰۲/۰۳/۱۱'],
    ['across New Year’s Eve', at(2024, 12, 31, 23, 0), at(2025, 1, 1, 1, 0), 'Yesterday', 'دیروز'],
    ['across a daylight-saving change', at(2025, 3, 8, 12, 0), at(2025, 3, 9, 12, 0), 'Yesterday', 'دیروز'],
  ]);

  // The default `now` is evaluated at each call, so the fake time must be set before the labels
  // are asked for.
  it('measures against the current time by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOWRUZ);
    AppLang.code = 'en';
    expect(ChatTimeFormat.listLabel(at(2025, 3, 20, 10, 0))).toBe('Yesterday');
    expect(ChatTimeFormat.dayHeader(at(2025, 3, 21, 1, 0))).toBe('Today');
  });
});

describe('ChatTimeFormat.dayHeader', () => {
  // A future day gives a negative difference, which is below 1 and so reads as today. For December
  // 25 English falls through to the long date and loses the weekday, while Persian is still in the
  // same year and keeps it.
  inBoth(ChatTimeFormat.dayHeader, [
    ['today', at(2025, 3, 21, 0, 0), NOWRUZ, 'Today', 'امروز'],
    ['the future', at(2025, 3, 25), NOWRUZ, 'Today', 'امروز'],
    ['yesterday, the leap day', at(2025, 3, 20, 23, 59), at(2025, 3, 21, 0, 1), 'Yesterday', 'دیروز'],
    ['two days ago', at(2025, 3, 18), NOWRUZ, 'Tuesday', 'سه‌شنبه'],
    ['the leap day 1403/12/30, a week later', at(2025, 3, 20), at(2025, 3, 27), 'Thursday, Mar 20', '۳۰ اسفند ۱۴۰۳'],
    ['Nowruz itself, weeks later', NOWRUZ, at(2025, 4, 10), 'Friday, Mar 21', 'جمعه ۱ فروردین'],
    ['same Jalali year, previous Gregorian year', at(2024, 12, 25), at(2025, 2, 1), 'Dec 25, 2024', 'چهارشنبه ۵ دی'],
  ]);
});

describe('ChatTimeFormat.lastSeen', () => {
  // The clock is added for a difference of up to one day; at two days the header stands alone.
  inBoth(ChatTimeFormat.lastSeen, [
    ['today', at(2025, 3, 21, 10, 0), NOWRUZ, 'Today 10:00', 'امروز ۱۰:۰۰'],
    ['yesterday', at(2025, 3, 20, 23, 59), NOWRUZ, 'Yesterday 23:59', 'دیروز ۲۳:۵۹'],
    ['two days ago', at(2025, 3, 19, 8, 0), NOWRUZ, 'Wednesday', 'چهارشنبه'],
  ]);
});

describe('ChatTimeFormat fixed forms', () => {
  const t = at(2025, 1, 5, 9, 5);
  it.each([
    ['clock', ChatTimeFormat.clock, '09:05', '۰۹:۰۵'],
    ['longDate', ChatTimeFormat.longDate, 'Jan 5, 2025', '۱۶ دی ۱۴۰۳'],
    ['dateTime', ChatTimeFormat.dateTime, 'Jan 5, 2025, 09:05', '۱۶ دی ۱۴۰۳، ۰۹:۰۵'],
    ['numeric', ChatTimeFormat.numeric, '2025-01-05', '۱۴۰۳/۱۰/۱۶'],
  ] as const)('%s', (_name, format, en, fa) => {
    AppLang.code = 'en';
    expect(format(t)).toBe(en);
    AppLang.code = 'fa';
    expect(format(t)).toBe(fa);
  });

  it('gives an empty label for an unreadable time in both languages', () => {
    const bad = new Date(Number.NaN);
    for (const code of ['en', 'fa']) {
      AppLang.code = code;
      // An unreadable `now` is covered as well as an unreadable `t`: comparisons with NaN are
      // false, so without the guard the English day header would fall through to a full date.
      const labels = [ChatTimeFormat.clock, ChatTimeFormat.longDate, ChatTimeFormat.dateTime, ChatTimeFormat.numeric]
        .map((format) => format(bad))
        .concat([ChatTimeFormat.listLabel(bad, NOWRUZ), ChatTimeFormat.dayHeader(NOWRUZ, bad), ChatTimeFormat.lastSeen(bad, NOWRUZ)]);
      expect(labels).toEqual(['', '', '', '', '', '', '']);
    }
  });

  it('writes the leap day and midnight', () => {
    expect(ChatTimeFormat.numeric(at(2025, 3, 20))).toBe('۱۴۰۳/۱۲/۳۰');
    expect(ChatTimeFormat.clock(at(2025, 3, 20, 0, 0))).toBe('۰۰:۰۰');
  });
});
