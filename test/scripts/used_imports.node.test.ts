/*
 * Checks how import and export declarations are read from code, and how they are followed to the
 * modules a start really uses. The first group compares parsed declarations with expected records.
 * The second feeds `usedClosureOf` from an in-memory module table, so no files or bundler are
 * involved. There the declarations in a module's code pair up by position with its `importedIds`,
 * so the two must be kept in the same order.
 */
import { describe, expect, it } from 'vitest';
import { declarationsOf, usedClosureOf, type UsedModuleInfo } from '../../scripts/used_imports.mjs';

describe('the declarations a module names others by', () => {
  // `names` holds the names as the source module exports them, so `useState as state` gives
  // 'useState'. '*' means everything, which is also how a bare import counts. Each `reexports`
  // pair is the name given out, then the name in the source: 'inputBaseClasses' comes from
  // 'default'.
  it.each([
    ['a default import', 'import Fab from "@mui/material/Fab";', [{ source: '@mui/material/Fab', kind: 'import', names: ['default'], reexports: [] }]],
    ['named imports, one renamed', "import { useMemo, useState as state } from 'react';", [{ source: 'react', kind: 'import', names: ['useMemo', 'useState'], reexports: [] }]],
    ['a default and named ones', 'import React, { lazy } from "react";', [{ source: 'react', kind: 'import', names: ['default', 'lazy'], reexports: [] }]],
    ['a namespace', 'import * as Live from "./live";', [{ source: './live', kind: 'import', names: ['*'], reexports: [] }]],
    ['a bare import', 'import "./styles.css";', [{ source: './styles.css', kind: 'import', names: ['*'], reexports: [] }]],
    ['a renamed re-export', 'export { default as inputBaseClasses } from "./inputBaseClasses.mjs";', [{ source: './inputBaseClasses.mjs', kind: 'export', names: ['default'], reexports: [['inputBaseClasses', 'default']] }]],
    ['every export passed on', 'export * from "./a.mjs";', [{ source: './a.mjs', kind: 'export', names: ['*'], reexports: [['*', '*']] }]],
    ['every export under one name', 'export * as colors from "./colors.mjs";', [{ source: './colors.mjs', kind: 'export', names: ['*'], reexports: [['colors', '*']] }]],
  ])('reads %s', (_, code, expected) => {
    expect(declarationsOf(code)).toEqual(expected);
  });

  it('leaves out comments, dynamic imports and local exports', () => {
    // The line breaks matter: joined by spaces, the leading `//` would swallow every later
    // statement and the list would come out empty.
    const code = ['// import x from "./commented";', '/* export * from "./block"; */', 'export const a = 1;', 'const later = () => import("./later");', 'import { b } from "./b";'].join('\n');
    expect(declarationsOf(code).map(({ source }) => source)).toEqual(['./b']);
  });
});

describe('the modules a start uses', () => {
  /** A module graph: each module's code and the ids its specifiers resolve to, in order. */
  function graph(modules: Record<string, { code: string; importedIds?: string[]; exports?: string[] }>) {
    // An unknown id gives null, and lists left out become empty, so a module without imports needs
    // just its code.
    return (id: string): UsedModuleInfo | null => {
      const module = modules[id];
      return module ? { code: module.code, importedIds: module.importedIds ?? [], exports: module.exports ?? [] } : null;
    };
  }

  // The four ids follow the order of the four export statements. The '*' in `exports` stands for
  // the names passed on by the two `export *` lines.
  const index = {
    code: ['export { default } from "./Button.mjs";', 'export { default as buttonClasses } from "./classes.mjs";', 'export * from "./helpers.mjs";', 'export * from "./icons.mjs";'].join('\n'),
    importedIds: ['Button', 'classes', 'helpers', 'icons'],
    exports: ['default', 'buttonClasses', '*'],
  };

  // `capitalize` isn't named by the index, so it is looked for behind the `export *` lines:
  // helpers lists it and icons doesn't, so icons stays out. `buttonClasses` leads to classes
  // alone. react appears just where Button does, because Button imports it.
  it.each([
    ['the component alone', 'import Button from "./index";', ['start', 'index', 'Button', 'react']],
    ['the classes alone', 'import { buttonClasses } from "./index";', ['start', 'index', 'classes']],
    ['a name passed on whole, from the module that has it', 'import { capitalize } from "./index";', ['start', 'index', 'helpers']],
    ['everything, through a namespace', 'import * as all from "./index";', ['start', 'index', 'Button', 'classes', 'helpers', 'icons', 'react']],
  ])('follows an index only to what is taken: %s', (_, code, expected) => {
    const getModuleInfo = graph({
      start: { code, importedIds: ['index'] },
      index,
      Button: { code: 'import { useRef } from "react";\nexport default function Button() {}', importedIds: ['react'], exports: ['default'] },
      classes: { code: 'export default {};', exports: ['default'] },
      helpers: { code: 'export const capitalize = (s) => s;', exports: ['capitalize'] },
      icons: { code: 'export const Icon = 1;', exports: ['Icon'] },
      react: { code: 'module.exports = {};' },
    });
    // Both sides are sorted, so the order in which modules are visited doesn't matter.
    expect([...usedClosureOf(['start'], getModuleInfo)].sort()).toEqual([...expected].sort());
  });

  it("follows a module's own imports in full, and its re-exports for the names taken", () => {
    // `experimental` is declared in styles itself. format comes along because styles imports it
    // for its own use, while density is merely re-exported under a name that start doesn't take.
    const getModuleInfo = graph({
      start: { code: 'import { experimental } from "./styles";', importedIds: ['styles'] },
      styles: { code: 'import format from "./format";\nexport function experimental() { format(); }\nexport { default as density } from "./density";', importedIds: ['format', 'density'], exports: ['experimental', 'density'] },
      format: { code: 'export default () => 1;', exports: ['default'] },
      density: { code: 'export default () => 2;', exports: ['default'] },
    });
    expect([...usedClosureOf(['start'], getModuleInfo)].sort()).toEqual(['format', 'start', 'styles']);
  });

  it('counts every import as used where the code does not match the ids, and stops where told', () => {
    const getModuleInfo = graph({
      // A specifier the reading misses (two ids, one declaration): no guessing which is which.
      start: { code: 'import { a } from "./index";', importedIds: ['index', 'extra'] },
      index: { code: 'export { a } from "./a";\nexport { b } from "./b";', importedIds: ['a', 'b'], exports: ['a', 'b'] },
      extra: { code: 'export const x = 1;' },
      a: { code: 'export const a = 1;' },
      b: { code: 'export const b = 1;' },
    });
    // With two ids for one declaration, start counts as using all of both modules. The index is
    // then taken whole, which brings in b although the code names `a` alone.
    expect([...usedClosureOf(['start'], getModuleInfo)].sort()).toEqual(['a', 'b', 'extra', 'index', 'start']);
    // A module in the stop set is neither listed nor followed, so a and b disappear along with
    // index. extra is still reached directly from start.
    expect([...usedClosureOf(['start'], getModuleInfo, new Set(['index']))].sort()).toEqual(['extra', 'start']);
  });
});
