/*
 * Guards the import weight of the settings controller by walking its static import graph and
 * failing when UI code becomes reachable.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph, reachedFrom } from '../../../../../scripts/import_graph.mjs';

const src = path.resolve(import.meta.dirname, '../../../..');

describe('what the settings controller module pulls in', () => {
  it('reaches no router module, no view and no MUI module through its static imports', () => {
    const reached = [...reachedFrom(importGraph(src), path.join(import.meta.dirname, 'settings_controller.ts'))];
    const files = reached.filter((dep) => !dep.startsWith('package:')).map((file) => path.relative(src, file));
    // An empty list would let the checks below pass without testing anything.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => file.startsWith(`app${path.sep}router${path.sep}`))).toEqual([]);
    expect(files.filter((file) => file.endsWith('.tsx'))).toEqual([]);
    // Package entries were filtered out of `files`, so this check reads `reached`.
    expect(reached.filter((dep) => dep.startsWith('package:@mui') || dep.startsWith('package:@emotion'))).toEqual([]);
  });
});
