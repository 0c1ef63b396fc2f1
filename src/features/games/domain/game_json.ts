/** A JSON object as the game server sends it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A match or rule state whose JSON has a value of the wrong type; the whole match is refused. */
export class GameDataError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`Game data: "${key}" should be ${expected}, got ${describe(value)}`);
    this.name = 'GameDataError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any JSON value ("null" for a missing one), as ids travel. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A number truncated toward zero; none when absent; throws on another type. */
export function intOrNone(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new GameDataError(key, 'a number', value);
  return Math.trunc(value);
}

export function intOr(json: JsonObject, key: string, fallback: number): number {
  return intOrNone(json, key) ?? fallback;
}

/** A text; none when absent; throws on another type. */
export function textOrNone(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new GameDataError(key, 'text', value);
  return value;
}

/** A list; none when absent; throws on another type. */
export function listOrNone(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new GameDataError(key, 'a list', value);
  return value as readonly unknown[];
}

/** A list of numbers, each truncated toward zero; empty when absent; throws on a list or element of another type. */
export function intList(json: JsonObject, key: string): number[] {
  return (listOrNone(json, key) ?? []).map((item) => {
    if (typeof item !== 'number') throw new GameDataError(`${key}[]`, 'a number', item);
    return Math.trunc(item);
  });
}

/** Per seat, true only for the JSON value true; padded with false to `seats` entries (a longer list keeps its length). */
export function outList(json: JsonObject, key: string, seats: number): boolean[] {
  const out = (listOrNone(json, key) ?? []).map((item) => item === true);
  while (out.length < seats) out.push(false);
  return out;
}

/** The object under a key, or none when the value is anything else. */
export function objectOrNone(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return isObject(value) ? value : undefined;
}

/** Copies a JSON object without its absent entries. */
export function compact(json: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}
