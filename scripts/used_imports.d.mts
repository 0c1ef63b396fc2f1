/**
 * Types the import walk for TypeScript callers: `declarationsOf` turns a module's text into
 * `Declaration`s, and `usedClosureOf` follows them through the graph, leaving out the ids in
 * `stop`.
 */
export interface Declaration {
  readonly source: string;
  readonly kind: 'import' | 'export';
  readonly names: readonly string[];
  readonly reexports: ReadonlyArray<readonly [string, string]>;
}
export interface UsedModuleInfo {
  readonly code?: string | null;
  readonly importedIds: readonly string[];
  readonly exports?: readonly string[];
}
export function declarationsOf(code: string): Declaration[];
export function usedClosureOf(starts: readonly string[], getModuleInfo: (id: string) => UsedModuleInfo | null | undefined, stop?: ReadonlySet<string>): Set<string>;
