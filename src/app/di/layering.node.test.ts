/*
 * Builds the import graph of the source tree and fails when an import points the wrong way between
 * layers. Package imports are dropped, and the remaining edges are compared as paths relative to
 * the source root.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph } from '../../../scripts/import_graph.mjs';

const src = path.resolve(import.meta.dirname, '../..');
const graph = importGraph(src);
const edges = [...graph].flatMap(([file, deps]) =>
  [...deps].filter((dep) => !dep.startsWith('package:')).map((dep) => [path.relative(src, file), path.relative(src, dep)] as const),
);
/**
 * The trailing separator keeps `core` from matching a sibling folder whose name merely starts with
 * it.
 */
const under = (folder: string) => (file: string) => file.startsWith(folder + path.sep);

describe('the direction of imports', () => {
  it("keeps the core and the scope wiring below every feature's controllers and views", () => {
    // A feature's data folder stays allowed: `core_providers.ts` may import the session data
    // source, but nothing under `presentation` and no `.tsx` file.
    const upward = edges.filter(
      ([from, to]) =>
        (under('core')(from) || under(path.join('app', 'di'))(from)) &&
        under('features')(to) &&
        (to.split(path.sep).includes('presentation') || to.endsWith('.tsx')),
    );
    expect(upward).toEqual([]);
  });

  it('lets no provider module import a screen', () => {
    const screens = edges.filter(([from, to]) => /_providers?\.ts$/.test(from) && /_screen\.tsx$/.test(to));
    expect(screens).toEqual([]);
  });
});
