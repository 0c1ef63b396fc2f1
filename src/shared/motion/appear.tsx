import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useMotionEnabled } from './app_motion';
import { Curves } from './curves';

export interface AppearProps {
  readonly children: ReactNode;
  /** Play the entrance; otherwise the end state shows at once. */
  readonly animate?: boolean;
  /** The elastic variant. */
  readonly pop?: boolean;
  /** The origin of the scale, as a CSS transform origin. */
  readonly alignment?: string;
}

/** An entrance (fade, slide up a quarter, scale), decided once when the child is inserted. */
export function Appear({ children, animate = true, pop = false, alignment = 'center' }: AppearProps) {
  const motion = useMotionEnabled();
  const box = useRef<HTMLDivElement>(null);

  // Decided once per insertion, from the values of that moment: later rebuilds never restart it.
  // (A development remount is a new insertion, and plays again.)
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !animate || !motion || typeof el.animate !== 'function') return;
    const duration = pop ? 650 : 260;
    const animations = [
      el.animate({ opacity: [0, 1] }, { duration: duration / 2, easing: Curves.easeOut }),
      el.animate({ translate: ['0 25%', '0 0'] }, { duration, easing: Curves.easeOutCubic }),
      el.animate({ scale: pop ? [0.3, 1] : [0.92, 1] }, { duration, easing: pop ? Curves.elasticOut : Curves.easeOutCubic }),
    ];
    return () => animations.forEach((a) => a.cancel());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={box} data-appear="" style={{ transformOrigin: alignment }}>
      {children}
    </div>
  );
}
