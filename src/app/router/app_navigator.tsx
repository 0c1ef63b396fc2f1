import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PageNavigatorContext, type PageNavigator } from '../../shared/widgets/navigation/page_navigator';
import { isShell, type AppRouter, type PageEntry, type RootEntry } from './app_router';
import { firstRoutePainted, startFirstRoute } from '../../core/platform/first_route';
import { useAppRouter } from './app_router_context';
import type { HomeShell as Shell } from '../../features/home/presentation/screens/home_shell';
import { lazyView, preload } from './lazy_screen';
import { gamePage, overlayPage, plainPage, velkPage, type PageBuilder } from './page_frames';
import { rootNavigatorKey } from './root_navigator_key';
import { preloadFirstScreen, preloadRouteScreens } from './route_table';
import { ScreenNavigationContext } from './screen_navigation';
import { StackView, type StackItem } from './stack_view';

const loadHomeShell = () => import('../../features/home/presentation/screens/home_shell');

/** Page frames are made once per page, so a page keeps its component (and state) for its life. */
class FrameCache {
  private readonly frames = new Map<number, PageBuilder>();

  frameOf(entry: PageEntry): PageBuilder {
    let frame = this.frames.get(entry.id);
    if (!frame) {
      const { render, page, fade } = entry.screen;
      if (entry.tabRoot) frame = plainPage(render);
      else if (page === 'game') frame = gamePage(render);
      else if (page === 'overlay') frame = overlayPage(render, fade);
      else frame = velkPage(render);
      this.frames.set(entry.id, frame);
    }
    return frame;
  }

  shellFrame(id: number, render: () => ReactNode): PageBuilder {
    let frame = this.frames.get(id);
    if (!frame) {
      frame = plainPage(render);
      this.frames.set(id, frame);
    }
    return frame;
  }

  /** Forgets pages no longer on any stack (a leaving page keeps its element until it unmounts). */
  keepOnly(ids: ReadonlySet<number>): void {
    for (const id of this.frames.keys()) if (!ids.has(id)) this.frames.delete(id);
  }
}

function shifts(entry: PageEntry): boolean {
  return !entry.tabRoot && entry.screen.page === 'velk';
}

function seeThrough(entry: PageEntry): boolean {
  return !entry.tabRoot && entry.screen.page === 'overlay';
}

function HomeTabs({ router, cache, HomeShell }: { router: AppRouter; cache: FrameCache; HomeShell: typeof Shell }) {
  // A page pushed over the shell changes the root stack only: the shell and its tabs stay as drawn.
  const tabs = useSyncExternalStore(router.subscribe, () => router.getSnapshot().tabs);
  const tabIndex = useSyncExternalStore(router.subscribe, () => router.getSnapshot().tabIndex);
  const child = (
    <>
      {tabs.map((stack, index) =>
        stack.length === 0 ? null : (
          <div
            key={index}
            data-testid={`home-tab-${index}`}
            inert={index !== tabIndex}
            style={{ position: 'absolute', inset: 0, visibility: index === tabIndex ? 'inherit' : 'hidden' }}
          >
            <StackView items={stack.map((page) => ({ id: page.id, frame: cache.frameOf(page), shifts: shifts(page), seeThrough: seeThrough(page) }))} />
          </div>
        ),
      )}
    </>
  );
  return (
    <HomeShell
      shell={{
        currentIndex: tabIndex,
        goBranch: (index, options) => router.goBranch(index, options),
        child,
      }}
    />
  );
}

/**
 * Starts the code of the first page the address likely shows (the home shell and chat list, or the
 * sign-in page) while the stores open, so the page draws it at once instead of a moment late.
 */
export function preloadFirstPage(chatList: boolean): void {
  if (chatList) preload(loadHomeShell);
  preloadFirstScreen(chatList);
}

/** The home shell's code comes with the first signed-in page, not with the sign-in page. */
function homeTabs(router: AppRouter, cache: FrameCache): ReactNode {
  // The shown tab's page is fetched beside the shell, not once the shell has drawn it.
  const { tabs, tabIndex } = router.getSnapshot();
  tabs[tabIndex]?.at(-1)?.screen.preload?.();
  return lazyView(loadHomeShell, (m) => <HomeTabs router={router} cache={cache} HomeShell={m.HomeShell} />);
}

/** Draws the router's stacks: the root stack, with the home shell and its tabs on it. */
export function AppNavigator() {
  const router = useAppRouter();
  const nav = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const [cache] = useState(() => new FrameCache());

  const navigator = useMemo<PageNavigator>(() => ({ canPop: () => router.canPop(), pop: (result?: unknown) => router.pop(result) }), [router]);

  useEffect(() => {
    const ids = new Set<number>();
    const add = (entry: RootEntry) => ids.add(entry.id);
    nav.root.forEach(add);
    nav.tabs.forEach((stack) => stack.forEach(add));
    // Leaving pages are dropped a little later, after their exit has played.
    const timer = setTimeout(() => cache.keepOnly(ids), 1000);
    return () => clearTimeout(timer);
  }, [nav, cache]);

  useEffect(() => rootNavigatorKey.attach(router), [router]);
  // The mark lands once the first page's content (its lazily loaded code, its first data) is painted.
  useEffect(startFirstRoute, []);
  useEffect(() => {
    // The next page's tap then waits for its own chunk only.
    void firstRoutePainted().then(preloadRouteScreens);
  }, []);

  const items: StackItem[] = nav.root.map((entry) =>
    isShell(entry)
      ? { id: entry.id, frame: cache.shellFrame(entry.id, () => homeTabs(router, cache)), shifts: false }
      : { id: entry.id, frame: cache.frameOf(entry), shifts: shifts(entry), seeThrough: seeThrough(entry) },
  );
  return (
    <ScreenNavigationContext.Provider value={router}>
      <PageNavigatorContext.Provider value={navigator}>
        <StackView items={items} testId="root-navigator" />
      </PageNavigatorContext.Provider>
    </ScreenNavigationContext.Provider>
  );
}
