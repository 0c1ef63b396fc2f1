/**
 * Types the font subsetting helpers for TypeScript callers; each range includes both its ends, and
 * `unicodeRange` joins neighbouring code points into runs only when they arrive sorted.
 */
export const FIRST_FACE_RANGES: ReadonlyArray<readonly [number, number]>;
export const WEIGHT_RANGE: { readonly min: number; readonly max: number };
export function splitCodePoints(codePoints: Iterable<number>): { first: number[]; rest: number[] };
export function unicodeRange(codePoints: readonly number[]): string;
export function fontCodePoints(fontBytes: Uint8Array): Promise<number[]>;
export function subsetTextFont(fontBytes: Uint8Array, codePoints: readonly number[]): Promise<Uint8Array>;
export function writeTextFontFaces(root: string): Promise<string>;
