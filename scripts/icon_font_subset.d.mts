export function iconCodePointsIn(text: string): Set<number>;
export function usedIconCodePoints(srcDir: string): number[];
export function subsetIconFont(ttf: Uint8Array, codePoints: number[]): Promise<ArrayBuffer | Uint8Array>;
export function iconFaces(srcDir: string, screens?: readonly import('./first_screen_budget.mjs').FirstScreen[]): { file: string; codePoints: number[] }[];
export function iconFontFaces(faces: readonly { file: string; codePoints: number[] }[]): string;
export function writeIconSubset(root: string): Promise<string>;
