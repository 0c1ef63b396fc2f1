/*
 * Draws a thin bar of the given height in the primary colour and, when motion is enabled, blinks
 * it through the Web Animations API, so no React state changes per blink.
 */
import { useEffect, useRef } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';

const BLINK_MS = 530;

/** The bar after a reply still arriving: it blinks from its own animation, held visible under reduced motion. */
export function StreamingCaret({ height }: { height: number }) {
  const bar = useRef<HTMLSpanElement>(null);
  const motion = useMotionEnabled();
  useEffect(() => {
    const el = bar.current;
    // Without motion or Element.animate the effect does nothing, and the inline opacity of 1 keeps
    // the bar solid.
    if (!el || !motion || typeof el.animate !== 'function') return;
    // Alternating makes one full dim-and-bright cycle last 2 × 530 = 1060 ms.
    const blink = el.animate([{ opacity: 0.25 }, { opacity: 1 }], { duration: BLINK_MS, direction: 'alternate', iterations: Infinity });
    // Cancelling removes the animated opacity, so the inline value shows again when motion is
    // switched off.
    return () => blink.cancel();
  }, [motion]);
  return (
    <span
      ref={bar}
      data-testid="streaming-caret"
      aria-hidden="true"
      style={{ display: 'inline-block', width: 3, height, borderRadius: 2, background: AppColors.primary, verticalAlign: 'middle', opacity: 1 }}
    />
  );
}
