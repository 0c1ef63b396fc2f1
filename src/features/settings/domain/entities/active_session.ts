/*
 * Turns the server's session reply into `ActiveSession` objects and gives them display names.
 * `listFromReply` checks the outer shape, then `fromJson` reads each element through the small
 * field helpers. A wrong type throws a `TypeError`, except in the date and the current flag, which
 * fall back.
 */
import { tr } from '../../../../core/l10n/tr';
import type { JsonMap } from '../../../../core/network/api_client';

const PLATFORM_LABELS: Readonly<Record<string, string>> = {
  android: 'Android',
  ios: 'iOS',
  macos: 'macOS',
  windows: 'Windows',
  linux: 'Linux',
};

/**
 * Missing and null both read as '', which `title` treats as no model.
 */
function textOf(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Numeric ids become text, so 42 gives '42' and callers handle one type. NaN and infinity are
 * refused.
 */
function idOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError('"id" is neither a text nor a number');
}

/**
 * Returns `undefined` for anything unreadable, because `new Date` gives an invalid date instead of
 * throwing.
 */
function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** One device signed in to the account. */
export class ActiveSession {
  constructor(
    readonly id: string,
    readonly platform: string,
    readonly model: string,
    readonly appVersion: string,
    readonly ip: string,
    readonly lastActiveAt: Date | undefined,
    readonly current: boolean,
  ) {}

  static fromJson(json: JsonMap): ActiveSession {
    return new ActiveSession(
      idOf(json.id),
      textOf(json, 'platform'),
      textOf(json, 'model'),
      textOf(json, 'app_version'),
      textOf(json, 'ip'),
      dateOf(json.last_active_at),
      json.current === true,
    );
  }

  /** The sessions of a GET "/sessions" reply, in the server's order; a reply of another shape throws. */
  static listFromReply(reply: JsonMap): ActiveSession[] {
    const data = reply.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return data.map((item: unknown) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('a session is not an object');
      return ActiveSession.fromJson(item as JsonMap);
    });
  }

  get title(): string {
    return this.model !== '' ? this.model : this.platformLabel;
  }

  /**
   * 'web' sits outside the table because its label is translated on each read. `Object.hasOwn`
   * keeps names such as 'toString' from matching inherited members.
   */
  get platformLabel(): string {
    if (this.platform === 'web') return tr('وب');
    return Object.hasOwn(PLATFORM_LABELS, this.platform) ? PLATFORM_LABELS[this.platform] : tr('دستگاه ناشناس');
  }
}
