import { parseIsoTime, tryParseIsoTime } from './iso_time';

/**
 * Strict readers of wire and stored JSON. A missing key and a JSON null read alike; a value of the
 * wrong JSON type is a `TypeError`, so a malformed object fails as a whole instead of reading half.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" must be ${kind}`);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function requiredString(json: JsonMap, key: string): string {
  return requiredText(json[key], key);
}

export function optionalString(json: JsonMap, key: string): string | undefined {
  return optionalText(json[key], key);
}

// The value forms of the readers, for the hot readers (a chat cache of thousands of messages): the
// caller reads the key by name, which is much faster than a shared reader's computed lookup.

/** The value of `key`, which must be text. */
export function requiredText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

/** The value of `key`: text, or undefined when missing or null. */
export function optionalText(value: unknown, key: string): string | undefined {
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

/** The value of `key`: a number cut to its whole part, or undefined when missing or null. */
export function optionalWhole(value: unknown, key: string): number | undefined {
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return Math.trunc(value);
}

/** The value of `key`: an array, or undefined when missing or null. */
export function optionalList(value: unknown, key: string): readonly unknown[] | undefined {
  if (absent(value)) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'an array');
  return value as readonly unknown[];
}

export function stringOr(json: JsonMap, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

export function optionalBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function boolOr(json: JsonMap, key: string, fallback: boolean): boolean {
  return optionalBool(json, key) ?? fallback;
}

/** Keys read as any value: only the JSON value true counts. */
export function isTrue(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/** A number cut to its whole part. */
export function optionalInt(json: JsonMap, key: string): number | undefined {
  return optionalWhole(json[key], key);
}

export function intOr(json: JsonMap, key: string, fallback: number): number {
  return optionalInt(json, key) ?? fallback;
}

export function optionalArray(json: JsonMap, key: string): readonly unknown[] | undefined {
  return optionalList(json[key], key);
}

/** An object, or undefined for anything else: for the keys that never fail a read. */
export function looseMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  return isJsonMap(value) ? value : undefined;
}

/** The text form of a value, as a reader that accepts "whatever stands there" sees it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A required time: text that must parse, else the read fails. */
export function requiredTime(json: JsonMap, key: string): Date {
  return parseIsoTime(requiredString(json, key));
}

/** A time that never fails the read: missing, null or malformed gives undefined. */
export function lenientTime(value: unknown): Date | undefined {
  if (absent(value)) return undefined;
  return tryParseIsoTime(textOf(value));
}

/** Standard base64 (padding required) to bytes; undefined when the text is not valid base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  const clean = text.replace(/[\r\n]/g, '');
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined;
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Bytes that must be valid base64, else the read fails with a format error. */
export class Base64FormatError extends Error {
  constructor(key: string) {
    super(`"${key}" is not valid base64`);
    this.name = 'Base64FormatError';
  }
}
