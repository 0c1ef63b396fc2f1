/*
 * Wraps its child in a box, measures the box after mount and on each resize, and hands the size to
 * the caller in a later animation frame. The observer and the direct first call share one check,
 * which drops a size equal to the last one seen.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Reports its child's size after layout, once for each new size. */
export function MeasureSize({ onChange, children }: { onChange: (size: Size) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const callback = useRef(onChange);
  const last = useRef<Size | null>(null);
  useLayoutEffect(() => {
    // The effect below runs only on mount, so it reaches the newest callback through this ref,
    // without a new observer.
    callback.current = onChange;
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame = 0;
    const check = () => {
      const rect = el.getBoundingClientRect();
      const size = { width: rect.width, height: rect.height };
      const before = last.current;
      if (before && before.width === size.width && before.height === size.height) return;
      last.current = size;
      // Two sizes before one frame, say 100 then 120 wide, give a single report, of 120.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => callback.current(size));
    };
    // Without ResizeObserver (some test environments) only the first layout is reported.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(check);
    observer?.observe(el);
    check();
    return () => {
      observer?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div ref={box} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
