/**
 * The Persian → English table. Rows live beside the features that show them, in files named
 * `*.en.ts` whose default export is an `EnglishRows` record; they are gathered here at build time.
 */
export type EnglishRows = Readonly<Record<string, string>>;

const modules = import.meta.glob<EnglishRows>('/src/**/*.en.ts', { eager: true, import: 'default' });

function merge(): Map<string, string> {
  const table = new Map<string, string>();
  for (const path of Object.keys(modules).sort()) {
    for (const [fa, en] of Object.entries(modules[path])) table.set(fa, en);
  }
  return table;
}

export const englishTable: ReadonlyMap<string, string> = merge();

/** Where each row came from, for the test that finds rows written twice with different English. */
export function englishRowSources(): ReadonlyArray<readonly [path: string, rows: EnglishRows]> {
  return Object.keys(modules)
    .sort()
    .map((path) => [path, modules[path]] as const);
}
