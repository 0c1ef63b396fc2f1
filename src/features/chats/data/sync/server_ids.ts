/** Server chat, message and user ids: one or more ASCII decimal digits and nothing else. */
const NUMERIC = /^[0-9]+$/;

export function isServerId(id: string): boolean {
  return NUMERIC.test(id);
}

/**
 * The text form of an id-like JSON value: a text as it is, a whole number as its decimal digits.
 * Anything else has no id form.
 */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'bigint' && value >= 0n) return value.toString();
  return undefined;
}

/** Compares two server ids by their numeric value; ids of any length. */
export function compareServerIds(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}
