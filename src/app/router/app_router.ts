import type { HistoryLocation, HistoryRouter } from './browser_history_router';
import { boardGameScreens, homeTabs, isSignInLocation, opensBefore, parentTabOf, resolveLocation, splitLocation } from './route_table';
import type { ScreenSpec } from './screen_spec';

export type DataRouter = HistoryRouter;

/** Page ids are unique in the page's life, so a history entry of an earlier router never matches. */
let nextPageId = 1;

/** Tells this page load's history entries from those left before a reload, whose ids start over. */
const pageLoad = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** One page on a stack: a location and what it shows. */
export interface PageEntry {
  readonly id: number;
  readonly location: string;
  readonly screen: ScreenSpec;
  /** The first page of a home tab comes without a transition. */
  readonly tabRoot: boolean;
}

/** The home shell's place on the root stack; its pages are the tabs' stacks. */
export interface ShellEntry {
  readonly id: number;
  readonly shell: true;
}

export type RootEntry = PageEntry | ShellEntry;

export function isShell(entry: RootEntry): entry is ShellEntry {
  return 'shell' in entry;
}

export interface NavigationState {
  readonly root: readonly RootEntry[];
  /** One stack per home tab; empty until the tab is first shown. */
  readonly tabs: readonly (readonly PageEntry[])[];
  readonly tabIndex: number;
}

interface HistoryMark {
  readonly velk: { readonly id: number; readonly depth: number; readonly load: string };
}

/** The mark of an entry written in this page load; entries from before a reload read as unmarked. */
function markOf(location: HistoryLocation): HistoryMark['velk'] | undefined {
  const state = location.state as Partial<HistoryMark> | null | undefined;
  const mark = state?.velk;
  return mark && typeof mark.id === 'number' && typeof mark.depth === 'number' && mark.load === pageLoad
    ? mark
    : undefined;
}

function locationText(location: Pick<HistoryLocation, 'pathname' | 'search'>): string {
  return location.pathname + location.search;
}

/**
 * Locations that never go onto a home tab's stack, even when pushed from one: the chat room, the
 * ways to a new chat, the poll form, a call and the board games cover the tab bar.
 */
const ROOT_SCREENS: readonly string[] = [
  'LoginScreen',
  'OtpScreen',
  'SignupScreen',
  'ChatScreen',
  'NewChatScreen',
  'CreateChatMembersScreen',
  'CreateChatDetailsScreen',
  'PollCreateScreen',
  'ActiveCallScreen',
  ...boardGameScreens,
];

function belongsOnRoot(screen: ScreenSpec): boolean {
  return screen.page !== 'velk' || ROOT_SCREENS.includes(screen.name);
}

export interface AppRouterOptions {
  /** Where the scope's account starts: the sign-in, sign-up or home location. */
  readonly launchRoute: string;
  /** Builds the data router over the app's single route; the browser's history in the app. */
  readonly createRouter: (initialLocation: string) => DataRouter;
  /** Opened at this location rather than at the launch route (a shared link, a reload). */
  readonly initialLocation?: string;
  /** The page for a location that matches no route. */
  readonly notFound: (location: string) => ScreenSpec;
  /**
   * Where a user must go before the app opens ("/login" signed out, "/signup" with the sign-up
   * pending); undefined once signed in. Without it every location opens.
   */
  readonly entryRoute?: () => string | undefined;
}

interface StackPlan {
  readonly state: NavigationState;
  /** The pages to write into the history, bottom first: the page shown, with its parent below on a first location. */
  readonly trail: readonly PageEntry[];
}

/**
 * The account scope's navigation: a root stack whose pages cover each other, and the home shell on
 * it with one stack per tab. The browser address follows the page shown; the browser's back and
 * forward buttons move through the pages.
 */
export class AppRouter {
  readonly router: DataRouter;
  readonly launchRoute: string;
  private state: NavigationState = { root: [], tabs: homeTabs.map(() => []), tabIndex: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly completers = new Map<number, (result: unknown) => void>();
  /** The history position of the page shown, and which page each position below holds. */
  private depth = 0;
  private readonly history: number[] = [];
  private queue: Promise<void> = Promise.resolve();
  /** History steps back that our own pops asked for and whose arrival is still to come. */
  private ownBacks = 0;
  private lastKey: string;
  private disposed = false;
  private readonly unsubscribe: () => void;
  /** Pages with lower ids belong to the routers of earlier account scopes. */
  private readonly firstPageId = nextPageId;
  private readonly notFound: (location: string) => ScreenSpec;
  /** Set by pages that cannot be left by the browser's back; the newest is told instead. */
  private readonly popGuards: Array<{ readonly onRefused: () => void }> = [];
  private readonly entryRoute: () => string | undefined;
  /** Where the app's root address leads. */
  private readonly rootRoute: () => string;
  /** The location opened before signing in, shown once the user is in. */
  private askedFor: string | undefined;

  constructor(options: AppRouterOptions) {
    this.launchRoute = options.launchRoute;
    this.notFound = options.notFound;
    const entryRoute = options.entryRoute;
    // With the step owed known, the app's root follows it; else it is the launch route for good.
    this.entryRoute = entryRoute ?? (() => undefined);
    this.rootRoute = entryRoute ? () => entryRoute() ?? homeTabs[0].path : () => this.launchRoute;
    const start = options.initialLocation && !isAppRoot(options.initialLocation) ? options.initialLocation : options.launchRoute;
    this.router = options.createRouter(start);
    this.lastKey = this.router.state.location.key;
    this.unsubscribe = this.router.subscribe((state) => this.onRouterState(state.location, state.historyAction));
    this.apply(this.stackFor(start, true));
  }

  // ---- what views read ----

  get navigation(): NavigationState {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigationState => this.state;

  /** The location of the page shown. */
  get currentLocation(): string {
    return this.visibleStack().at(-1)?.location ?? '';
  }

  // ---- navigation ----

  /** Replaces the stack with the pages of the location. */
  go(location: string): void {
    this.apply(this.stackFor(location, false));
  }

  /**
   * Puts the location's page above the page shown; settles with the page's result when it pops.
   * A home tab's location switches to that tab instead and settles at once.
   */
  push<T = unknown>(location: string): Promise<T | undefined> {
    const page = this.addPage(location);
    if (!page) return Promise.resolve(undefined);
    const settled = new Promise<T | undefined>((resolve) => this.completers.set(page.id, resolve as (r: unknown) => void));
    this.record('push', page);
    return settled;
  }

  /**
   * Puts a page that no address names (a full-screen dialog built from values in memory) on the
   * root stack, above everything, at the address shown. It gets its own history entry, so the
   * browser's back button takes it off; settles with its result when it pops.
   */
  pushPage<T = unknown>(screen: ScreenSpec): Promise<T | undefined> {
    const page = this.page(this.currentLocation, screen, false);
    this.setState({ ...this.state, root: [...this.state.root, page] });
    const settled = new Promise<T | undefined>((resolve) => this.completers.set(page.id, resolve as (r: unknown) => void));
    this.record('push', page);
    return settled;
  }

  /** Shows the location's page in place of the page shown, which settles with no result. */
  pushReplacement<T = unknown>(location: string): Promise<T | undefined> {
    const stack = this.visibleStack();
    if (stack.length <= 1) {
      this.go(location);
      return Promise.resolve(undefined);
    }
    const old = stack[stack.length - 1];
    this.dropTop();
    this.complete(old.id, undefined);
    const page = this.addPage(location);
    if (!page) return Promise.resolve(undefined);
    const settled = new Promise<T | undefined>((resolve) => this.completers.set(page.id, resolve as (r: unknown) => void));
    this.record('replace', page);
    return settled;
  }

  /** Whether the page shown has a page below it to go back to. */
  canPop(): boolean {
    return this.visibleStack().length > 1;
  }

  /** Takes the page shown off its stack; its push settles with `result`. */
  pop(result?: unknown): void {
    const stack = this.visibleStack();
    if (stack.length <= 1) return;
    const top = stack[stack.length - 1];
    this.dropTop();
    this.complete(top.id, result);
    const below = this.visibleStack().at(-1)!;
    if (this.depth > 0 && this.history[this.depth - 1] === below.id) {
      this.depth -= 1;
      this.ownBacks += 1;
      this.enqueue(() => this.router.navigate(-1));
    } else {
      this.record('replace', below);
    }
  }

  /** Shows home tab `index` with the stack kept for it, or back at its first page. */
  goBranch(index: number, { initialLocation = false }: { initialLocation?: boolean } = {}): void {
    let stack = this.state.tabs[index];
    if (stack.length === 0) stack = [this.page(homeTabs[index].path, homeTabs[index].screen(), true)];
    else if (initialLocation) {
      for (const page of stack.slice(1)) this.complete(page.id, undefined);
      stack = stack.slice(0, 1);
    }
    const tabs = this.state.tabs.map((s, i) => (i === index ? stack : s));
    this.setState({ ...this.state, tabs, tabIndex: index });
    this.record('replace', stack[stack.length - 1]);
  }

  /**
   * While set, the browser's back and forward stay on the page shown: the address is put back and
   * `onRefused` runs instead. Returns the release.
   */
  guardPops(onRefused: () => void): () => void {
    // A stack: a guard set over another (a dialog over its screen) gives the lower one back on release.
    const entry = { onRefused };
    this.popGuards.push(entry);
    return () => {
      const at = this.popGuards.lastIndexOf(entry);
      if (at >= 0) this.popGuards.splice(at, 1);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe();
    this.router.dispose();
    for (const id of [...this.completers.keys()]) this.complete(id, undefined);
    this.listeners.clear();
  }

  // ---- inside ----

  /**
   * Puts the location's page on the stack shown: a tab's own stack while the home shell is on top,
   * else the root stack. A home tab's location switches to that tab instead (no new page).
   */
  private addPage(location: string): PageEntry | undefined {
    const target = this.follow(location);
    const resolution = resolveLocation(target);
    if (resolution.kind === 'tab') {
      this.popRootToShell();
      this.goBranch(resolution.index);
      return undefined;
    }
    const screen = resolution.kind === 'page' ? resolution.pages[resolution.pages.length - 1] : this.notFound(target);
    const page = this.page(target, screen, false);
    const top = this.state.root.at(-1);
    if (top && isShell(top) && !belongsOnRoot(screen)) {
      const tabs = this.state.tabs.map((stack, i) => (i === this.state.tabIndex ? [...stack, page] : stack));
      this.setState({ ...this.state, tabs });
    } else {
      this.setState({ ...this.state, root: [...this.state.root, page] });
    }
    return page;
  }

  /**
   * The location after the redirects of the route table. Until the user is in, any other location
   * leads to the step still owed, and the first such location is kept for afterwards.
   */
  private follow(location: string): string {
    const entry = this.entryRoute();
    let target = isAppRoot(location) ? this.rootRoute() : location;
    for (let hops = 0; hops < 5; hops++) {
      const resolution = resolveLocation(target);
      if (resolution.kind !== 'redirect') break;
      target = resolution.to;
    }
    if (entry === undefined || opensBefore(entry, target) || resolveLocation(target).kind === 'notFound') return target;
    this.askedFor ??= target;
    return entry;
  }

  private page(location: string, screen: ScreenSpec, tabRoot: boolean): PageEntry {
    return { id: nextPageId++, location, screen, tabRoot };
  }

  /**
   * The whole navigation for a location, as `go` sets it. A first location (the address the app
   * was opened at, or the one kept while signing in) gets its parent below, so back leads into the app.
   */
  private stackFor(location: string, first: boolean): StackPlan {
    let target = this.follow(location);
    if (this.askedFor !== undefined && this.entryRoute() === undefined && target === homeTabs[0].path) {
      // Signed in: the app goes where it was first asked to.
      target = this.follow(this.askedFor);
      this.askedFor = undefined;
      first = true;
    }
    const resolution = resolveLocation(target);
    if (resolution.kind === 'tab') {
      const shell = this.state.root.find(isShell) ?? { id: nextPageId++, shell: true as const };
      const tabRoot = this.page(homeTabs[resolution.index].path, homeTabs[resolution.index].screen(), true);
      const tabs = this.state.tabs.map((stack, i) => (i === resolution.index ? [tabRoot] : stack));
      return { state: { root: [shell], tabs, tabIndex: resolution.index }, trail: [tabRoot] };
    }
    const screens = resolution.kind === 'page' ? resolution.pages : [this.notFound(target)];
    const pages = screens.map((screen, i) => {
      const own = i === screens.length - 1 ? target : parentLocation(target, screens.length - 1 - i);
      return this.page(own, screen, false);
    });
    const top = pages[pages.length - 1];
    if (first && resolution.kind === 'page' && !isSignInLocation(target)) {
      const entry = this.entryRoute();
      if (entry !== undefined) {
        // Before signing in, a public page opened first has the sign-in step below it.
        const below = resolveLocation(entry);
        if (below.kind === 'page') {
          const parent = this.page(entry, below.pages[below.pages.length - 1], false);
          return { state: { root: [parent, ...pages], tabs: homeTabs.map(() => []), tabIndex: 0 }, trail: [parent, top] };
        }
      } else {
        const index = parentTabOf(target);
        const shell: ShellEntry = { id: nextPageId++, shell: true };
        const tabRoot = this.page(homeTabs[index].path, homeTabs[index].screen(), true);
        // Over the chat list a page covers the whole shell, as when a chat opened it; a settings
        // page stays in its tab, as when the tab opened it.
        const onRoot = index === 0 || belongsOnRoot(pages[0].screen);
        const tabs = homeTabs.map((_, i) => (i !== index ? [] : onRoot ? [tabRoot] : [tabRoot, ...pages]));
        return { state: { root: onRoot ? [shell, ...pages] : [shell], tabs, tabIndex: index }, trail: [tabRoot, top] };
      }
    }
    // The home shell leaves with the rest of the stack, and its tabs' stacks with it.
    return { state: { root: pages, tabs: homeTabs.map(() => []), tabIndex: 0 }, trail: [top] };
  }

  private apply(next: StackPlan): void {
    const kept = new Set<number>();
    for (const entry of next.state.root) kept.add(entry.id);
    for (const stack of next.state.tabs) for (const page of stack) kept.add(page.id);
    const dropped = [...this.completers.keys()].filter((id) => !kept.has(id));
    this.setState(next.state);
    for (const id of dropped) this.complete(id, undefined);
    next.trail.forEach((page, i) => this.record(i === 0 ? 'replace' : 'push', page));
  }

  private visibleStack(): readonly PageEntry[] {
    const top = this.state.root.at(-1);
    if (top && isShell(top)) return this.state.tabs[this.state.tabIndex];
    return this.state.root as readonly PageEntry[];
  }

  private dropTop(): void {
    const top = this.state.root.at(-1);
    if (top && isShell(top)) {
      const tabs = this.state.tabs.map((stack, i) => (i === this.state.tabIndex ? stack.slice(0, -1) : stack));
      this.setState({ ...this.state, tabs });
    } else {
      this.setState({ ...this.state, root: this.state.root.slice(0, -1) });
    }
  }

  private popRootToShell(): void {
    const at = this.state.root.findIndex(isShell);
    if (at < 0) {
      this.setState({ ...this.state, root: [{ id: nextPageId++, shell: true }] });
      return;
    }
    for (const entry of this.state.root.slice(at + 1)) this.complete(entry.id, undefined);
    this.setState({ ...this.state, root: this.state.root.slice(0, at + 1) });
  }

  private complete(id: number, result: unknown): void {
    const done = this.completers.get(id);
    this.completers.delete(id);
    done?.(result);
  }

  private setState(next: NavigationState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Writes the page shown into the browser history. */
  private record(how: 'push' | 'replace', page: PageEntry): void {
    if (how === 'push') this.depth += 1;
    this.history.length = this.depth;
    this.history[this.depth] = page.id;
    const mark: HistoryMark = { velk: { id: page.id, depth: this.depth, load: pageLoad } };
    this.enqueue(() => this.router.navigate(page.location, { replace: how === 'replace', state: mark }));
  }

  /** Router navigations run one after another so none cancels the one before it. */
  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(() => (this.disposed ? undefined : step())).catch((error: unknown) => {
      console.warn('navigation failed', error);
    });
  }

  /** Follows the browser's back and forward buttons; our own navigations arrive here too. */
  private onRouterState(location: HistoryLocation, action: string): void {
    if (location.key === this.lastKey) return;
    this.lastKey = location.key;
    if (action !== 'POP') return;
    if (this.ownBacks > 0) {
      // Our pop already took the page off; the history has caught up.
      this.ownBacks -= 1;
      return;
    }
    const mark = markOf(location);
    const guard = this.popGuards.at(-1)?.onRefused;
    if (guard) {
      // The history left the page; a new entry for it makes the address point at it again.
      const top = this.visibleStack().at(-1);
      if (mark) this.depth = mark.depth;
      if (top) this.record('push', top);
      guard();
      return;
    }
    if (mark && mark.id < this.firstPageId) {
      // An entry of an earlier account's router: its pages are not this account's, so the page
      // shown stays and takes the entry over.
      const top = this.visibleStack().at(-1);
      this.depth = 0;
      this.history.length = 0;
      if (top) this.record('replace', top);
      return;
    }
    if (mark) this.depth = mark.depth;
    const found = mark ? this.find(mark.id) : undefined;
    if (!found) {
      // A page no longer on any stack (forward past a pop, or before a reset): shown on top again.
      const page = this.addPage(locationText(location));
      if (page) this.record('replace', page);
      return;
    }
    if (found.tab !== undefined) {
      this.popRootToShell();
      this.setState({ ...this.state, tabIndex: found.tab });
    }
    this.popTo(found.id);
    this.history[this.depth] = found.id;
  }

  private find(id: number): { id: number; tab?: number } | undefined {
    if (this.state.root.some((entry) => entry.id === id && !isShell(entry))) return { id };
    for (const [tab, stack] of this.state.tabs.entries()) if (stack.some((page) => page.id === id)) return { id, tab };
    return undefined;
  }

  private popTo(id: number): void {
    while (this.visibleStack().length > 1 && this.visibleStack().at(-1)!.id !== id) {
      const top = this.visibleStack().at(-1)!;
      this.dropTop();
      this.complete(top.id, undefined);
    }
  }
}

/** The location `levels` sub-routes up: "/new-group/details" one level up is "/new-group". */
function parentLocation(location: string, levels: number): string {
  const path = location.split('?')[0].replace(/\/+$/, '');
  const parts = path.split('/');
  return parts.slice(0, parts.length - levels).join('/') || '/';
}

/** The app's own address, also with a query or fragment (a shared link's tracking parameters). */
function isAppRoot(location: string): boolean {
  return splitLocation(location).pathname === '/';
}
