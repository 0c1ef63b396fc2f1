/** Tolerant readers for the stored settings: a missing, null or mistyped value gives the default. */
export type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY: JsonMap = Object.freeze({});

/** A part of the record; anything that is not an object reads as that part's defaults. */
export function partOf(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : EMPTY;
}

export function boolOf(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** Integers and reals alike. */
export function numberOf(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function textOf(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

export function listOf(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

/** The member whose name equals the stored value; the fallback for anything else. */
export function enumOf<T extends { readonly name: string }>(values: readonly T[], stored: unknown, fallback: T): T {
  return values.find((member) => member.name === stored) ?? fallback;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
