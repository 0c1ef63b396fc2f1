import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useMotionEnabled } from './app_motion';
import { Curves } from './curves';
import { styleClass } from '../widgets/style_class';

export interface AnimatedSizeProps {
  readonly children: ReactNode;
  readonly durationMs: number;
  readonly testId?: string;
}

/**
 * Takes its child's size, and when that size changes goes to the new one over `durationMs`, anchored
 * at its top right corner: a growing child shows leftwards and downwards, a shrinking one is clipped
 * from the left and the bottom. The first size is taken as it is.
 */
export function AnimatedSize({ children, durationMs, testId }: AnimatedSizeProps) {
  const motion = useMotionEnabled();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const last = useRef<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver === 'undefined') return;
    let running: Animation | undefined;
    // Told after layout and before paint, so the new size is never drawn at once.
    const observer = new ResizeObserver(() => {
      const next = { width: content.offsetWidth, height: content.offsetHeight };
      const from = running ? { width: box.offsetWidth, height: box.offsetHeight } : last.current;
      last.current = next;
      running?.cancel();
      running = undefined;
      if (!from || !motion || typeof box.animate !== 'function' || (from.width === next.width && from.height === next.height)) return;
      running = box.animate(
        { width: [`${from.width}px`, `${next.width}px`], height: [`${from.height}px`, `${next.height}px`] },
        { duration: durationMs, easing: Curves.linear },
      );
      running.onfinish = () => (running = undefined);
    });
    observer.observe(content);
    return () => {
      observer.disconnect();
      running?.cancel();
    };
  }, [motion, durationMs]);
  return (
    <div ref={outer} data-testid={testId} data-animated-size="" className={styleClass('display: flex; align-items: flex-start; overflow: hidden')}>
      {/* The left margin takes any spare width, holding the child to the right edge in either direction;
          not stretched, so the child's height stays its own while the box moves. */}
      <div ref={inner} className={styleClass('flex-shrink: 0; margin-left: auto')}>
        {children}
      </div>
    </div>
  );
}
