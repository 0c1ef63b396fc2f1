// The modules a set of starting modules use, read from the bundler's module graph: like walking
// every import, but through an index that only re-exports (a package's "index.mjs") it follows
// just the exports the importer takes. Walking all of an index's targets reaches modules that
// only other pages use (an index re-exports a whole package's worth), and any file the first
// frame's modules are gathered into would carry them.

// Declarations that name another module, with the names they take: `import … from`, `export … from`
// and the bare `import '…'`. Dynamic imports aren't in a module's imported ids.
const DECLARATION = /(?<=^|[;}\n])\s*(import|export)\b(?!\s*\()\s*([^'"`;]*?)\s*\bfrom\s*(["'])([^"'\n]+)\3|(?<=^|[;}\n])\s*import\s*(["'])([^"'\n]+)\5/g;
const COMMENT = /\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm;
const ALL = '*';

/** `a`, `b as c` → [source name, name given]. */
function specifiers(list) {
  return list
    .split(',')
    .map((part) => part.trim().replace(/^type\s+/, ''))
    .filter(Boolean)
    .map((part) => {
      const [source, given = source] = part.split(/\s+as\s+/);
      return [source.replace(/^["']|["']$/g, ''), given.replace(/^["']|["']$/g, '')];
    });
}

/**
 * The declarations of `code` that name another module, in order: the specifier, the names taken
 * from it (`*` for all of them), and for an `export … from` what each name is exported as.
 */
export function declarationsOf(code) {
  const found = [];
  for (const match of code.replace(COMMENT, '').matchAll(DECLARATION)) {
    if (match[6] !== undefined) {
      found.push({ source: match[6], kind: 'import', names: [ALL], reexports: [] });
      continue;
    }
    const kind = match[1];
    const clause = match[2].replace(/^type\s+/, '').trim();
    const names = [];
    const reexports = [];
    const braces = /\{([^}]*)\}/.exec(clause);
    const outside = clause.replace(/\{[^}]*\}/, '').replace(/,/g, ' ').trim();
    if (kind === 'import') {
      if (/^\*\s+as\s+/.test(outside)) names.push(ALL);
      else if (outside !== '') names.push('default');
      if (braces) for (const [source] of specifiers(braces[1])) names.push(source);
    } else if (braces) {
      for (const [source, given] of specifiers(braces[1])) {
        names.push(source);
        reexports.push([given, source]);
      }
    } else {
      // `export * from` passes on every name; `export * as x from` gives them one name.
      const as = /^\*\s+as\s+(\S+)$/.exec(outside);
      names.push(ALL);
      reexports.push(as ? [as[1], ALL] : [ALL, ALL]);
    }
    found.push({ source: match[4], kind, names, reexports });
  }
  return found;
}

/**
 * The modules `starts` use, all the way down, short of `stop`. A module's own imports serve its
 * code and are followed in full; its `export … from` declarations are followed for the names its
 * importers take. Specifiers are matched to the module's imported ids by order; where the counts
 * differ, or the code isn't at hand, every imported module counts as used in full.
 */
export function usedClosureOf(starts, getModuleInfo, stop = new Set()) {
  const wanted = new Map();
  const read = new Set();
  const queue = starts.map((id) => [id, ALL]);
  const want = (id, name) => {
    const names = wanted.get(id) ?? new Set();
    if (names.has(ALL) || names.has(name)) return;
    wanted.set(id, names.add(name));
    queue.push([id, name]);
  };
  for (const id of starts) wanted.set(id, new Set([ALL]));
  while (queue.length > 0) {
    const [id, name] = queue.pop();
    const info = stop.has(id) ? null : getModuleInfo(id);
    if (!info) continue;
    const code = typeof info.code === 'string' ? info.code : undefined;
    const declarations = code === undefined ? [] : declarationsOf(code);
    const sources = [...new Set(declarations.map(({ source }) => source))];
    if (code === undefined || sources.length !== info.importedIds.length) {
      for (const imported of info.importedIds) want(imported, ALL);
      continue;
    }
    const idOf = new Map(sources.map((source, index) => [source, info.importedIds[index]]));
    if (!read.has(id)) {
      read.add(id);
      for (const { kind, source, names } of declarations) if (kind === 'import') for (const taken of names) want(idOf.get(source), taken);
    }
    const passing = declarations.filter(({ kind }) => kind === 'export');
    if (name === ALL) {
      for (const { source, names } of passing) for (const taken of names) want(idOf.get(source), taken);
      continue;
    }
    const named = passing.flatMap(({ source, reexports }) => reexports.filter(([given]) => given === name).map(([, from]) => [source, from]));
    if (named.length > 0) {
      for (const [source, from] of named) want(idOf.get(source), from);
      continue;
    }
    // Not passed on by name: its own, or from a module it passes on whole that has it.
    for (const { source, reexports } of passing) {
      if (!reexports.some(([given]) => given === ALL)) continue;
      const target = idOf.get(source);
      const exports = getModuleInfo(target)?.exports;
      if (!exports || exports.includes(name) || exports.includes(ALL)) want(target, name);
    }
  }
  return new Set([...wanted.keys()].filter((id) => !stop.has(id) && getModuleInfo(id)));
}
