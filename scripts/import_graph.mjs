// The static import graph of the app's own modules under src/ (tests and benchmarks left out):
// every `import … from`, bare `import '…'` and `export … from`, type-only ones included, since a
// type import still ties two modules together for the reader and the type checker.
import fs from 'node:fs';
import path from 'node:path';

const SOURCE = /\.(ts|tsx)$/;
const NOT_APP = /\.test\.|\.bench\.|\.d\.ts$/;
const STATIC_IMPORT = /(?:^|[\s;}])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"\n]+)['"]/g;

/** Source files of the app under `root` (absolute paths). */
export function appSources(root) {
  const files = [];
  (function walk(dir) {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (SOURCE.test(entry.name) && !NOT_APP.test(entry.name)) files.push(full);
    }
  })(root);
  return files.sort();
}

function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/**
 * Maps each file to what it imports: other files (absolute paths) and packages ("package:NAME").
 * A relative import that names no file of the graph is left out. With `types: false`, an
 * `import type` or `export type` statement is left out too: what remains is what the build loads.
 */
export function importGraph(root, { types = true } = {}) {
  const files = appSources(root);
  const known = new Set(files);
  const resolve = (from, spec) => {
    const base = path.resolve(path.dirname(from), spec);
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
      if (known.has(candidate)) return candidate;
    }
    return undefined;
  };
  const graph = new Map();
  for (const file of files) {
    const deps = new Set();
    for (const match of withoutComments(fs.readFileSync(file, 'utf8')).matchAll(STATIC_IMPORT)) {
      if (!types && /^[\s;}]*(?:import|export)\s+type\s/.test(match[0])) continue;
      const spec = match[1];
      if (spec.startsWith('.')) {
        const target = resolve(file, spec);
        if (target !== undefined && target !== file) deps.add(target);
      } else {
        const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
        deps.add(`package:${name}`);
      }
    }
    graph.set(file, deps);
  }
  return graph;
}

/** The import circles of the graph: each a sorted list of two or more files. */
export function importCycles(graph) {
  let counter = 0;
  const stack = [];
  const onStack = new Set();
  const index = new Map();
  const low = new Map();
  const cycles = [];
  const visit = (start) => {
    // Tarjan's strongly connected components, iterative so a deep chain cannot overflow the stack.
    const work = [[start, [...(graph.get(start) ?? [])].filter((dep) => graph.has(dep)), 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, deps] = frame;
      if (frame[2] < deps.length) {
        const next = deps[frame[2]++];
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter++);
          stack.push(next);
          onStack.add(next);
          work.push([next, [...graph.get(next)].filter((dep) => graph.has(dep)), 0]);
        } else if (onStack.has(next)) {
          low.set(node, Math.min(low.get(node), index.get(next)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1) cycles.push(component.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

/** Every file and package reached from `start` through static imports, `start` itself left out. */
export function reachedFrom(graph, start) {
  const seen = new Set();
  const pending = [start];
  while (pending.length > 0) {
    for (const dep of graph.get(pending.pop()) ?? []) {
      if (seen.has(dep) || dep === start) continue;
      seen.add(dep);
      if (graph.has(dep)) pending.push(dep);
    }
  }
  return seen;
}
