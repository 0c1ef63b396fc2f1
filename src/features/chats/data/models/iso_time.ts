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

/** The time in UTC with the "Z" suffix, e.g. 2026-12-21T06:11:00.000Z. */
export function formatUtcTime(time: Date): string {
  return (
    `${pad(time.getUTCFullYear(), 4)}-${pad(time.getUTCMonth() + 1, 2)}-${pad(time.getUTCDate(), 2)}` +
    `T${pad(time.getUTCHours(), 2)}:${pad(time.getUTCMinutes(), 2)}:${pad(time.getUTCSeconds(), 2)}.${pad(time.getUTCMilliseconds(), 3)}Z`
  );
}
