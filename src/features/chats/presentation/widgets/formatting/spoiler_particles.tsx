/*
 * Draws the dots of a spoiler on a canvas laid over its parent. The effect sizes the bitmap, then
 * paints either one still frame or a loop driven by animation frames, asking `spoilerDots` for the
 * positions at each phase. Changing any input tears the loop down and starts it again from phase
 * 0; `clip` is compared by identity, so a new array counts as a change.
 */
import { useEffect, useRef } from 'react';
import type { CssColor } from '../../../../../core/theme/color';
import { useMotionEnabled } from '../../../../../shared/motion/app_motion';
import { spoilerDotCount, spoilerDots, type SpoilerDotFrame } from './spoiler_dots';

const PERIOD_MS = 4000;

export interface SpoilerParticlesProps {
  readonly color: CssColor;
  /** 1 for text, 0.35 for media. */
  readonly density: number;
  readonly width: number;
  readonly height: number;
  /** Parts of the area the dots may fall in (the lines of a wrapped text), relative to it; all of it when absent. */
  readonly clip?: readonly DOMRectReadOnly[];
}

/**
 * `points` holds x and y in turn, so dot 3 sits at indexes 6 and 7. `count` bounds the loop, not
 * the array's length.
 */
function drawSet(ctx: CanvasRenderingContext2D, points: Float32Array, count: number): void {
  ctx.beginPath();
  for (let i = 0; i < count; i++) {
    const x = points[i * 2];
    const y = points[i * 2 + 1];
    ctx.moveTo(x, y);
    // A line of no length still leaves a round dot, because the caller sets round caps; butt caps
    // would draw nothing.
    ctx.lineTo(x, y);
  }
  ctx.stroke();
}

/** Paints one frame: the bright set at 85 %, then the dim set at 40 %, as round 1.4 px points. */
export function paintSpoilerFrame(ctx: CanvasRenderingContext2D, frame: SpoilerDotFrame, color: CssColor): void {
  ctx.lineWidth = 1.4;
  ctx.lineCap = 'round';
  ctx.strokeStyle = color;
  ctx.globalAlpha = 0.85;
  drawSet(ctx, frame.bright, frame.brightCount);
  ctx.globalAlpha = 0.4;
  drawSet(ctx, frame.dim, frame.dimCount);
  ctx.globalAlpha = 1;
}

/** A field of softly circling dots; still when motion is off. */
export function SpoilerParticles({ color, density, width, height, clip }: SpoilerParticlesProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const motion = useMotionEnabled();
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || width <= 0 || height <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels, rounded up: a width of 100.3 at ratio 2 gives 201.
    el.width = Math.ceil(width * ratio);
    el.height = Math.ceil(height * ratio);
    const paint = (t: number) => {
      // Sets the scale outright instead of multiplying it, so repeated frames don't compound it
      // and drawing stays in CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      // A clip can only be narrowed, so it is undone by the restore below, before the next frame
      // clears the whole area.
      ctx.save();
      if (clip && clip.length > 0) {
        ctx.beginPath();
        for (const r of clip) ctx.rect(r.x, r.y, r.width, r.height);
        ctx.clip();
      }
      paintSpoilerFrame(ctx, spoilerDots(width, height, density, t), color);
      ctx.restore();
    };
    if (!motion) {
      paint(0);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // Phase within the loop, from 0 up to but not including 1: 5000 ms after the start, 5000 %
      // 4000 = 1000, giving 0.25.
      paint(((now - start) % PERIOD_MS) / PERIOD_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [color, density, width, height, clip, motion]);
  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      data-testid="spoiler-particles"
      data-dots={spoilerDotCount(width, height, density)}
      data-moving={motion}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', willChange: 'transform' }}
    />
  );
}
