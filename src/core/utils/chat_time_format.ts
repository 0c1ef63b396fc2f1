import { toJalaali } from 'jalaali-js';
import { AppLang } from '../l10n/app_lang';
import { tr } from '../l10n/tr';
import { toPersianDigits } from './persian_digits';

// Indexed by weekday number, Monday 1 to Sunday 7 (index 0 unused).
const WEEKDAYS_EN = ['', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const WEEKDAYS_FA = ['', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه', 'یکشنبه'];

// English by Gregorian month, Persian by Jalali month, 1 to 12 (index 0 unused).
const MONTHS_EN = ['', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_FA = ['', 'فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

const DAY_MS = 86_400_000;

const isEnglish = (): boolean => AppLang.code === 'en';

/** An unreadable time shows no label rather than breaking the list around it. */
const invalid = (...dates: Date[]): boolean => dates.some((d) => Number.isNaN(d.getTime()));

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function jalali(t: Date): { jy: number; jm: number; jd: number } {
  return toJalaali(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

function weekday(t: Date): string {
  const number = t.getDay() === 0 ? 7 : t.getDay();
  return (isEnglish() ? WEEKDAYS_EN : WEEKDAYS_FA)[number];
}

/** Calendar days from a's local date to b's; counted on UTC midnights so a DST change cannot skew it. */
function daysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / DAY_MS);
}

function sameYear(t: Date, now: Date): boolean {
  return isEnglish() ? t.getFullYear() === now.getFullYear() : jalali(t).jy === jalali(now).jy;
}

/** "Jan 5" in English, "۵ فروردین" in Persian. */
function monthDay(t: Date): string {
  if (isEnglish()) return `${MONTHS_EN[t.getMonth() + 1]} ${t.getDate()}`;
  const { jm, jd } = jalali(t);
  return toPersianDigits(`${jd} ${MONTHS_FA[jm]}`);
}

/**
 * Clock, day and date labels of local date-times: Jalali with Persian digits in Persian, Gregorian
 * in English. The labels relative to today take the current time as `now` (the clock by default).
 */
export const ChatTimeFormat = {
  /** "09:05" (Persian digits in Persian). */
  clock(t: Date): string {
    if (invalid(t)) return '';
    return toPersianDigits(`${two(t.getHours())}:${two(t.getMinutes())}`);
  },

  /** The time of a chat in the chat list. */
  listLabel(t: Date, now: Date = new Date()): string {
    if (invalid(t, now)) return '';
    const d = daysBetween(t, now);
    if (d < 1) return ChatTimeFormat.clock(t);
    if (d === 1) return tr('دیروز');
    if (d < 7) return weekday(t);
    if (sameYear(t, now)) return monthDay(t);
    return ChatTimeFormat.numeric(t);
  },

  /** The label of a day separator in a conversation. */
  dayHeader(t: Date, now: Date = new Date()): string {
    if (invalid(t, now)) return '';
    const d = daysBetween(t, now);
    if (d < 1) return tr('امروز');
    if (d === 1) return tr('دیروز');
    if (d < 7) return weekday(t);
    if (sameYear(t, now)) return isEnglish() ? `${weekday(t)}, ${monthDay(t)}` : `${weekday(t)} ${monthDay(t)}`;
    return ChatTimeFormat.longDate(t);
  },

  /** The day alone from two days back, else the day and the clock. */
  lastSeen(t: Date, now: Date = new Date()): string {
    if (invalid(t, now)) return '';
    const header = ChatTimeFormat.dayHeader(t, now);
    return daysBetween(t, now) > 1 ? header : `${header} ${ChatTimeFormat.clock(t)}`;
  },

  /** "Jan 5, 2025" in English, "۵ فروردین ۱۴۰۴" in Persian. */
  longDate(t: Date): string {
    if (invalid(t)) return '';
    if (isEnglish()) return `${MONTHS_EN[t.getMonth() + 1]} ${t.getDate()}, ${t.getFullYear()}`;
    const { jy, jm, jd } = jalali(t);
    return toPersianDigits(`${jd} ${MONTHS_FA[jm]} ${jy}`);
  },

  /** `longDate` and `clock`, joined by a comma of the language. */
  dateTime(t: Date): string {
    if (invalid(t)) return '';
    return `${ChatTimeFormat.longDate(t)}${isEnglish() ? ', ' : '، '}${ChatTimeFormat.clock(t)}`;
  },

  /** "2025-01-05" in English, "۱۴۰۳/۱۰/۱۶" in Persian. */
  numeric(t: Date): string {
    if (invalid(t)) return '';
    if (isEnglish()) return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
    const { jy, jm, jd } = jalali(t);
    return toPersianDigits(`${jy}/${two(jm)}/${two(jd)}`);
  },
} as const;
