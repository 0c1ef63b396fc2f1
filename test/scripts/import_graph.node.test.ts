/*
 * Runs the import graph over small projects written to a temporary folder, then checks the circles
 * it finds and the modules reached from a starting file. Each test first calls `project`, which
 * creates the folder and stores it in the shared `root`; the path helpers read `root` afterwards,
 * and the folder is deleted when the test ends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles, importGraph, reachedFrom } from '../../scripts/import_graph.mjs';

describe('the import graph', () => {
  let root: string;
  // `force` accepts a folder that is already gone, but not an undefined path, so a first test that
  // never called `project` would fail here.
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  function project(files: Record<string, string>): Map<string, Set<string>> {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
    for (const [name, text] of Object.entries(files)) {
      // `writeFileSync` doesn't create folders, so 'deep/c.ts' needs its parent made first.
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    return importGraph(root);
  }
  const names = (cycles: string[][]) => cycles.map((cycle) => cycle.map((file) => path.relative(root, file)));

  it('finds a circle closed by a type-only import or a re-export, and none through comments, tests or dynamic imports', () => {
    // The circle runs from a to b by value, from b to deep/c by a type import, and back to a by a
    // re-export. e imports both d and d.test, so counting d's comments, its dynamic import or the
    // test file would close a second circle.
    const graph = project({
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "import type { C } from './deep/c';\nexport const b = 1;\nexport type B = C;",
      'deep/c.ts': "export { a } from '../a';\nexport type C = number;",
      'd.ts': "// import { e } from './e';\n/* import { e } from './e'; */\nexport const d = () => import('./e');",
      'e.ts': "import { d } from './d.test';\nimport { x } from './d';\nexport const e = [d, x];",
      'd.test.ts': "import { e } from './e';\nexport const d = e;",
    });
    expect(names(importCycles(graph))).toEqual([['a.ts', 'b.ts', path.join('deep', 'c.ts')]]);
  });

  it('lists the files and packages a module reaches', () => {
    const graph = project({
      'settings.ts': "import { store } from './store';\nimport 'side-effect';\nexport const s = store;",
      'store.ts': "import { atom } from 'jotai/vanilla';\nimport { styled } from '@mui/material/styles';\nexport const store = atom(styled);",
      'view.tsx': "import { s } from './settings';\nexport const View = () => s;",
    });
    // Package entries carry a prefix instead of a path and drop the subpath: 'jotai/vanilla'
    // becomes 'package:jotai', while a scoped name keeps two parts. view.tsx stays out because it
    // imports the start, not the other way round.
    const reached = [...reachedFrom(graph, path.join(root, 'settings.ts'))].map((dep) => (dep.startsWith('package:') ? dep : path.relative(root, dep)));
    expect(reached.sort()).toEqual(['package:@mui/material', 'package:jotai', 'package:side-effect', 'store.ts']);
  });

  it('leaves type-only statements out on request, and keeps an inline type beside a value', () => {
    // The returned graph is ignored; the call is needed for the files and for `root`, and the
    // graph is built again below with each setting.
    project({
      'main.ts': "import type { A } from './a';\nexport type { B } from './b';\nimport { type C, c } from './c';\nimport type { Axios } from 'axios';\nexport const m = c;",
      'a.ts': 'export type A = 1;',
      'b.ts': 'export type B = 2;',
      'c.ts': 'export type C = 3;\nexport const c = 3;',
    });
    const reached = (types: boolean) =>
      [...reachedFrom(importGraph(root, { types }), path.join(root, 'main.ts'))].map((dep) => (dep.startsWith('package:') ? dep : path.relative(root, dep))).sort();
    // c.ts stays because its statement also brings in the value `c`; the other three statements
    // carry types alone.
    expect(reached(false)).toEqual(['c.ts']);
    expect(reached(true)).toEqual(['a.ts', 'b.ts', 'c.ts', 'package:axios']);
  });
});
