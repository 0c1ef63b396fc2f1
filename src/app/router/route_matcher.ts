/** A route to match: its path (relative to its parent's, or absolute), what it carries, its children. */
export interface MatchRoute<H> {
  readonly path: string;
  readonly handle: H;
  readonly children?: readonly MatchRoute<H>[];
}

/** One route of a match, from the outermost down; `params` holds every parameter matched so far. */
export interface RouteMatch<H> {
  readonly params: Readonly<Record<string, string>>;
  readonly route: { readonly handle: H };
}

interface Step<H> {
  readonly pattern: RegExp;
  readonly names: readonly string[];
  readonly handle: H;
}

interface Branch<H> {
  readonly score: number;
  /** The route's place among its siblings, level by level. */
  readonly places: readonly number[];
  readonly steps: readonly Step<H>[];
}

const PARAM = /^:[\w-]+$/;

const joinPaths = (paths: readonly string[]) => paths.join('/').replace(/\/{2,}/g, '/');

/** Static segments weigh most, then parameters, then empty ones; longer paths weigh more. */
function scoreOf(path: string): number {
  const segments = path.split('/');
  return segments.reduce((score, segment) => score + (PARAM.test(segment) ? 3 : segment === '' ? 1 : 10), segments.length);
}

function stepOf<H>(path: string, handle: H, end: boolean): Step<H> {
  if (/[*?]/.test(path)) throw new Error(`Route path "${path}" uses a pattern the app's matcher does not know`);
  const names: string[] = [];
  const source = path
    .replace(/\/+$/, '')
    .replace(/^\/*/, '/')
    .replace(/[\\.*+^${}|()[\]]/g, '\\$&')
    .replace(/\/:([\w-]+)/g, (_match, name: string) => {
      names.push(name);
      return '/([^\\/]+)';
    });
  // A whole path may end in slashes; a parent's ends where a segment does.
  const tail = end ? '\\/*$' : path === '' || path === '/' ? '' : '(?:(?=\\/|$))';
  return { pattern: new RegExp(`^${source}${tail}`), names, handle };
}

/** Each segment decoded, an encoded slash kept as "%2F" so it stays inside its segment. */
function decodePath(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}

function sameParent(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.slice(0, -1).every((place, i) => place === b[i]);
}

/**
 * Matches a path against a table of routes, case-sensitively, as React Router ranks and matches
 * its routes: the most specific path wins, siblings of equal weight in the table's order; a
 * trailing slash is allowed; parameters are decoded, with "%2F" read as "/".
 */
export class RouteMatcher<H> {
  private readonly branches: Branch<H>[] = [];

  constructor(routes: readonly MatchRoute<H>[]) {
    this.flatten(routes, [], [], '');
    this.branches.sort((a, b) =>
      a.score !== b.score ? b.score - a.score : sameParent(a.places, b.places) ? a.places.at(-1)! - b.places.at(-1)! : 0,
    );
  }

  /** The routes from the outermost to the one the path names, or null when none matches. */
  match(pathname: string): RouteMatch<H>[] | null {
    const decoded = decodePath(pathname || '/');
    for (const branch of this.branches) {
      const matches = matchBranch(branch, decoded);
      if (matches) return matches;
    }
    return null;
  }

  private flatten(
    routes: readonly MatchRoute<H>[],
    parents: readonly { path: string; handle: H }[],
    places: readonly number[],
    parentPath: string,
  ): void {
    routes.forEach((route, place) => {
      let relative = route.path;
      if (relative.startsWith('/')) {
        if (!relative.startsWith(parentPath)) throw new Error(`Route path "${relative}" does not start with its parent's "${parentPath}"`);
        relative = relative.slice(parentPath.length);
      }
      const path = joinPaths([parentPath, relative]);
      const chain = [...parents, { path: relative, handle: route.handle }];
      const ownPlaces = [...places, place];
      if (route.children?.length) this.flatten(route.children, chain, ownPlaces, path);
      this.branches.push({
        score: scoreOf(path),
        places: ownPlaces,
        steps: chain.map((link, i) => stepOf(link.path, link.handle, i === chain.length - 1)),
      });
    });
  }
}

function matchBranch<H>(branch: Branch<H>, pathname: string): RouteMatch<H>[] | null {
  const params: Record<string, string> = {};
  const matches: RouteMatch<H>[] = [];
  let matched = '/';
  for (const step of branch.steps) {
    const remaining = matched === '/' ? pathname : pathname.slice(matched.length) || '/';
    const found = step.pattern.exec(remaining);
    if (!found) return null;
    step.names.forEach((name, i) => {
      params[name] = found[i + 1].replace(/%2F/g, '/');
    });
    matches.push({ params, route: { handle: step.handle } });
    const base = found[0].length > 1 ? found[0].replace(/\/+$/, '') || '/' : found[0];
    if (base !== '/') matched = joinPaths([matched, base]);
  }
  return matches;
}
