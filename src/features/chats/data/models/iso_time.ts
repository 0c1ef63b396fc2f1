/** A stored or received time that is not an ISO-8601 text. */
export class TimeFormatError extends Error {
  constructor(text: string) {
    super(`not an ISO-8601 time: "${text}"`);
    this.name = 'TimeFormatError';
  }
}

// Date with or without hyphens, then optionally "T" or a blank and a time, then optionally a zone.
const ISO = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * Reads an ISO-8601 time. A time without a zone is local time; "Z" or an offset names an instant.
 * Throws `TimeFormatError` for anything else, out-of-range fields included.
 */
export function parseIsoTime(text: string): Date {
  const canonical = canonicalUtcTime(text);
  if (canonical !== undefined) return canonical;
  const match = ISO.exec(text.trim());
  if (!match) throw new TimeFormatError(text);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
  const valid =
    month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) &&
    (hour < 24 || (hour === 24 && minute === 0 && second === 0 && millis === 0)) &&
    minute < 60 && second < 60;
  if (!valid) throw new TimeFormatError(text);
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    if (Number.isNaN(local.getTime())) throw new TimeFormatError(text);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  const instant = new Date(utc.getTime() - offsetMinutes * 60_000);
  if (Number.isNaN(instant.getTime())) throw new TimeFormatError(text);
  return instant;
}

const ZERO = 48;

function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form every stored time is written in ("2026-12-21T06:11:00.000Z", see `formatUtcTime`) read
 * without the pattern, which costs more than the rest of a cached message's reading; undefined for
 * any other text, and for out-of-range fields, which the full reading then refuses.
 */
function canonicalUtcTime(text: string): Date | undefined {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58 || text.charCodeAt(19) !== 46 || text.charCodeAt(23) !== 90
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millis = digitsAt(text, 20, 3);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59 || millis < 0) return undefined;
  return new Date(daysSinceEpoch(year, month, day) * 86_400_000 + hour * 3_600_000 + minute * 60_000 + second * 1000 + millis);
}

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar (years 0 to 9999), counted
 * from March so the leap day ends the year: Date.UTC's own count, at a fraction of its cost, and
 * without its reading of the years 0 to 99 as 1900 to 1999.
 */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Like `parseIsoTime`, but undefined instead of an error. */
export function tryParseIsoTime(text: string): Date | undefined {
  try {
    return parseIsoTime(text);
  } catch (error) {
    if (error instanceof TimeFormatError) return undefined;
    throw error;
  }
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** The time in local form without a zone suffix, e.g. 2026-12-21T09:41:00.000. */
export function formatLocalTime(time: Date): string {
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}` +
    `T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`
  );
}

// Two and three digits of a field that is never negative (NaN of an invalid time stays "NaN").
const two = (value: number) => (value < 10 ? `0${value}` : `${value}`);
const three = (value: number) => (value < 10 ? `00${value}` : value < 100 ? `0${value}` : `${value}`);

/** The time in UTC with the "Z" suffix, e.g. 2026-12-21T06:11:00.000Z. */
export function formatUtcTime(time: Date): string {
  const year = time.getUTCFullYear();
  return (
    `${year >= 1000 && year <= 9999 ? year : pad(year, 4)}-${two(time.getUTCMonth() + 1)}-${two(time.getUTCDate())}` +
    `T${two(time.getUTCHours())}:${two(time.getUTCMinutes())}:${two(time.getUTCSeconds())}.${three(time.getUTCMilliseconds())}Z`
  );
}
