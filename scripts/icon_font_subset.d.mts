export function iconCodePointsIn(text: string): Set<number>;
export function usedIconCodePoints(srcDir: string): number[];
export function subsetIconFont(ttf: Uint8Array, codePoints: number[]): Promise<ArrayBuffer | Uint8Array>;
export function writeIconSubset(root: string): Promise<string>;
