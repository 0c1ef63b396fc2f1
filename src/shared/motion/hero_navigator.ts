import { useEffect, useMemo, useRef } from 'react';
import { usePageNavigator, type PageNavigator } from '../widgets/navigation/page_navigator';
import { useMotionEnabled } from './app_motion';
import { flyHero } from './hero_flight';

/**
 * The navigator for a full-screen viewer whose picture flies back to its opener however it
 * closes: its own controls and gestures (through the navigator given here), or the browser's back.
 */
export function useHeroNavigator(tag: string): PageNavigator | null {
  const outer = usePageNavigator();
  const motion = useMotionEnabled();
  const live = useRef({ tag, closing: false });
  useEffect(() => {
    live.current.tag = tag;
  }, [tag]);

  useEffect(() => {
    if (!motion) return;
    // Before the router's own listener: the page still holds the picture when the flight starts.
    const onPop = () => {
      if (live.current.closing) return;
      live.current.closing = true;
      // A step that didn't take the viewer off leaves its controls working.
      void flyHero(live.current.tag, () => undefined).then(() => {
        live.current.closing = false;
      });
    };
    window.addEventListener('popstate', onPop, { capture: true });
    return () => window.removeEventListener('popstate', onPop, { capture: true });
  }, [motion]);

  return useMemo<PageNavigator | null>(
    () =>
      outer && {
        canPop: () => outer.canPop(),
        pop: (result?: unknown) => {
          if (live.current.closing) return;
          live.current.closing = true;
          void flyHero(live.current.tag, () => outer.pop(result), motion);
        },
      },
    [outer, motion],
  );
}
