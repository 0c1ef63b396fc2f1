import { useLayoutEffect, type RefObject } from 'react';
import type { CssColor } from '../../../../core/theme/color';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { spoilerField } from './spoiler_field';

export interface SpoilerDotsOptions {
  readonly color: CssColor;
  /** 1 for text, 0.35 for media. */
  readonly density: number;
  /** The element the dots cover. */
  readonly area: RefObject<HTMLElement | null>;
  /** For text: the layer holding the canvas, placed over the area's box once it is measured. */
  readonly overlay?: RefObject<HTMLElement | null>;
  readonly canvas: RefObject<HTMLCanvasElement | null>;
  /** Dots only on the area's lines (a wrapped text). */
  readonly lines?: boolean;
  /** False once the dots are gone (revealed). */
  readonly shown: boolean;
}

/**
 * Hands the view's dots to the page's one spoiler loop while they are shown; still when motion is
 * off. Called by the view that owns `area`, whose elements are all in place when its effects run.
 */
export function useSpoilerDots({ color, density, area, overlay, canvas, lines = false, shown }: SpoilerDotsOptions): boolean {
  const motion = useMotionEnabled();
  useLayoutEffect(() => {
    const covered = area.current;
    const el = canvas.current;
    if (!shown || !covered || !el) return;
    return spoilerField().add({ area: covered, overlay: overlay?.current ?? undefined, canvas: el, color, density, lines, moving: motion });
  }, [color, density, area, overlay, canvas, lines, motion, shown]);
  return motion;
}

/** The canvas the dots are drawn on, filling its layer. */
export function SpoilerParticles({ canvas, moving }: { canvas: RefObject<HTMLCanvasElement | null>; moving: boolean }) {
  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      data-testid="spoiler-particles"
      data-moving={moving}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', willChange: 'transform' }}
    />
  );
}
