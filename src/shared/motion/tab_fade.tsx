/*
 * Replays a short fade and lift on its box when `index` differs from the one last shown, and
 * leaves the first mount still.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useMotionEnabled } from './app_motion';
import { Curves } from './curves';

export interface TabFadeProps {
  readonly index: number;
  readonly children: ReactNode;
}

/** Fades the content in and lifts it slightly whenever the selected tab changes. */
export function TabFade({ index, children }: TabFadeProps) {
  const motion = useMotionEnabled();
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(index);

  // A layout effect starts the fade before the browser paints the new tab. The index is recorded
  // even with motion off, so turning motion on later does not replay an old change.
  useLayoutEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    const el = box.current;
    if (!el || !motion || typeof el.animate !== 'function') return;
    const timing = { duration: 260, easing: Curves.easeOutCubic };
    const fade = el.animate({ opacity: [0, 1] }, timing);
    const lift = el.animate({ translate: ['0 1.5%', '0 0'] }, timing);
    return () => {
      fade.cancel();
      lift.cancel();
    };
  }, [index, motion]);

  return (
    <div ref={box} data-tab-fade={index} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
