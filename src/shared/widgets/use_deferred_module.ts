import { useEffect, useState } from 'react';

type Loader<M> = () => Promise<M>;

const loaded = new Map<Loader<unknown>, unknown>();
const loading = new Map<Loader<unknown>, Promise<unknown>>();

function fetchModule<M>(load: Loader<M>): Promise<M> {
  let pending = loading.get(load) as Promise<M> | undefined;
  if (!pending) {
    pending = load().then(
      (module) => {
        loaded.set(load, module);
        return module;
      },
      (error: unknown) => {
        // Not kept: the next view that wants it fetches it again.
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

/**
 * The module of a part a view shows only sometimes, fetched the first time `wanted` is true;
 * undefined until it is in. Once in, every view has it at once. A failed fetch is logged and the
 * part stays away until a view wants it again. `load` must be one stable function per module.
 */
export function useDeferredModule<M>(load: Loader<M>, wanted: boolean): M | undefined {
  const [module, setModule] = useState(() => loaded.get(load) as M | undefined);
  useEffect(() => {
    if (module !== undefined || !wanted) return;
    let alive = true;
    // Started in a task of its own: the views of one commit that want their parts (the first
    // screen's, once it is painted) started every fetch, with its preloads, in one long task.
    const start = setTimeout(() => {
      fetchModule(load).then(
        (value) => {
          if (alive) setModule(() => value);
        },
        (error: unknown) => console.warn('a part of the page could not be loaded', error),
      );
    });
    return () => {
      alive = false;
      clearTimeout(start);
    };
  }, [load, module, wanted]);
  return module;
}
