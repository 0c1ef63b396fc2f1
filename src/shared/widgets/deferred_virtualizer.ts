import type * as ReactVirtual from '@tanstack/react-virtual';
import type { PartialKeys, Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';

/** The virtualizer's code, which a list can draw its first rows without. */
export type VirtualizerModule = Pick<typeof ReactVirtual, 'Virtualizer' | 'observeElementRect' | 'observeElementOffset' | 'elementScroll'>;

/** One stable loader, as `useDeferredModule` needs. */
export const loadVirtualizer = (): Promise<VirtualizerModule> => import('@tanstack/react-virtual');

export type DeferredVirtualizerOptions<S extends Element, I extends Element> = PartialKeys<
  VirtualizerOptions<S, I>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** Whether the virtualizer is reading a row's size from its ref callback. */
interface Measuring {
  now: boolean;
}

function createVirtualizer<S extends Element, I extends Element>(module: VirtualizerModule, options: VirtualizerOptions<S, I>, measuring: Measuring): Virtualizer<S, I> {
  const virtualizer = new module.Virtualizer<S, I>(options);
  const measure = virtualizer.measureElement;
  virtualizer.measureElement = (node) => {
    measuring.now = true;
    try {
      measure(node);
    } finally {
      measuring.now = false;
    }
  };
  return virtualizer;
}

/**
 * A scroll-element virtualizer made once `module` is in, undefined before: the view draws its
 * first rows meanwhile without one, and the same component goes on with it, so its rows stay the
 * same elements. Re-renders the view as the virtualizer asks, synchronously where it asks so
 * (a scroll), as the library's own React binding does.
 */
export function useDeferredVirtualizer<S extends Element, I extends Element>(
  module: VirtualizerModule | undefined,
  options: DeferredVirtualizerOptions<S, I>,
): Virtualizer<S, I> | undefined {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  // A size read in a row's ref callback re-renders in that commit's own flush; flushSync there would warn.
  const [measuring] = useState<Measuring>(() => ({ now: false }));
  const resolved: VirtualizerOptions<S, I> | undefined = module && {
    observeElementRect: module.observeElementRect,
    observeElementOffset: module.observeElementOffset,
    scrollToFn: module.elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (sync && !measuring.now) flushSync(rerender);
      else rerender();
      options.onChange?.(instance, sync);
    },
  };
  const [made, setMade] = useState<Virtualizer<S, I>>();
  let virtualizer = made;
  if (module && resolved && virtualizer === undefined) {
    // Kept from this render on: React renders again at once with it.
    virtualizer = createVirtualizer(module, resolved, measuring);
    setMade(virtualizer);
  }
  if (resolved) virtualizer?.setOptions(resolved);
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer?._willUpdate();
  });
  return virtualizer;
}
