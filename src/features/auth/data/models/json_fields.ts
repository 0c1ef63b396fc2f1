/** Strict readers for wire and stored JSON: a wrong type is a `TypeError`, never a silent default. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * typeof reports 'object' for null and for arrays as well, so both have to be ruled out before
 * keys can be read.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty string passes, since the type alone is checked.
 */
export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

/**
 * An explicit null counts as absent, but "true" or 1 throws instead of being converted.
 */
export function optionalBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

/**
 * Fractions are cut toward zero, so 45.9 becomes 45; NaN and the infinities throw.
 */
export function optionalInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return Math.trunc(value);
}
