import { lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { holdFirstRoute } from '../../core/platform/first_route';
import { reloadIfChunkMissing } from '../stale_build_reload';
import type { PageKind, ScreenArgs, ScreenSpec } from './screen_spec';

type Loader<M> = () => Promise<M>;
type Deferred<M> = ComponentType<{ build: (module: M) => ReactNode }>;

const deferred = new Map<Loader<unknown>, Deferred<unknown>>();
/** The modules preloads have brought in, by loader. */
const loaded = new Map<Loader<unknown>, unknown>();

/** The view of a module already in: drawn in the render that first asks for it. */
function loadedView<M>(module: M): { default: Deferred<M> } {
  return {
    default: function Loaded({ build }: { build: (module: M) => ReactNode }) {
      return build(module);
    },
  };
}

function deferredOf<M>(load: Loader<M>): Deferred<M> {
  let component = deferred.get(load) as Deferred<M> | undefined;
  if (!component) {
    const own = lazy(() => {
      // A module a preload has brought in is drawn at once: a view that waits, even a moment,
      // shows its fallback, and the toolkit then holds its content back a while longer.
      if (loaded.has(load)) {
        const view = loadedView(loaded.get(load) as M);
        return { then: (resolve: (value: typeof view) => void) => resolve(view) } as PromiseLike<typeof view> as Promise<typeof view>;
      }
      return loadAndHold();
    });
    const loadAndHold = async () => {
      // A first page waiting for its code is not painted yet; its content releases the hold once drawn.
      const release = holdFirstRoute();
      try {
        const module = await load();
        return {
          default: function Loaded({ build }: { build: (module: M) => ReactNode }) {
            useEffect(release, []);
            return build(module);
          },
        };
      } catch (error) {
        release();
        // A tab still on an older build asks for files the server no longer has: once, it reloads onto the new one.
        reloadIfChunkMissing(error);
        // A failed load is not kept: the next time the page is built, its code is fetched again.
        if (deferred.get(load) === (own as Deferred<unknown>)) deferred.delete(load);
        throw error;
      }
    };
    component = own;
    deferred.set(load, component as Deferred<unknown>);
  }
  return component;
}

/**
 * A view whose code loads when it is first drawn. Called where the page is built, outside the
 * page's suspense, so that a failed load stays failed until the page's retry builds it anew.
 * `load` must be one stable function per module, as for `lazyScreen`.
 */
export function lazyView<M>(load: Loader<M>, build: (module: M) => ReactNode): ReactNode {
  const Deferred = deferredOf(load);
  return <Deferred build={build} />;
}

const preloaded = new WeakSet<Loader<unknown>>();

/**
 * Starts `load` once, ahead of the view that draws its module; that view then waits for it only,
 * or, drawn first once it is in, not at all.
 */
export function preload(load: Loader<unknown>): void {
  if (preloaded.has(load) || deferred.has(load)) return;
  preloaded.add(load);
  load().then(
    (module) => loaded.set(load, module),
    () => preloaded.delete(load),
  );
}

/**
 * A screen whose code loads when its page is first shown, so the first screen carries only its own
 * code. `load` must be one stable function per module (a module-level constant), e.g.
 * `const chatScreen = () => import('../../features/room/presentation/screens/chat_screen')`.
 */
export function lazyScreen<M>(
  name: string,
  args: ScreenArgs,
  load: Loader<M>,
  build: (module: M) => ReactNode,
  page: PageKind = 'velk',
): ScreenSpec {
  return {
    name,
    args,
    page,
    render: () => lazyView(load, build),
    preload: () => preload(load),
  };
}
