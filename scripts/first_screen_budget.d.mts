/**
 * Types the sizing of a first screen: its modules are looked up in the build manifest, their
 * static imports followed, and the files found summed.
 */
export interface FirstScreen {
  readonly route: string;
  readonly modules: readonly string[];
  /** Modules the screen fetches once painted, whose icons it draws at a tap. */
  readonly soon?: readonly string[];
  /**
   * In units of 1024 bytes; `total` includes `js`.
   */
  readonly goal: { readonly js: number; readonly total: number };
  readonly budget: { readonly js: number; readonly total: number };
}
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  /**
   * Finds a grouped chunk when a module has no key of its own: the sign-in screen falls back to
   * `sign_in_first_frame`.
   */
  readonly name?: string;
  readonly isEntry?: boolean;
  /**
   * Manifest keys, not file names; one without an entry makes the walk throw.
   */
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
  readonly assets?: readonly string[];
}
export type Manifest = Readonly<Record<string, ManifestChunk>>;
export const FIRST_SCREENS: readonly FirstScreen[];
export function readManifest(outDir: string): Manifest;
export function firstScreenFiles(outDir: string, screen: FirstScreen, manifest?: Manifest): { file: string; bytes: number }[];
export function firstScreenSizes(outDir: string, screen: FirstScreen, manifest?: Manifest): { js: number; total: number; files: { file: string; bytes: number }[] };
