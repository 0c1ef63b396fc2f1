import { parse } from 'lossless-json';

// Any integer beyond 2^53 has at least 16 digits; texts without such a run take the fast path.
const LONG_DIGITS = /\d{16}/;
const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | string {
  const value = Number(text);
  if (INTEGER.test(text) && !Number.isSafeInteger(value)) return text;
  return value;
}

/**
 * Decodes server JSON. Integers too large for a double (64-bit ids) come back as their decimal
 * text instead of a rounded number; every other value is as `JSON.parse` gives it.
 * Throws a `SyntaxError` for text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text) as unknown;
  // A repeated key keeps its last value, as JSON.parse does, instead of failing the whole body.
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}
