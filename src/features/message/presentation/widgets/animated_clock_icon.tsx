/*
 * Paints a dial with two hands on a canvas that has `size * ratio` device pixels but is laid out
 * at `size` CSS pixels. One effect paints the resting pose at once and, when motion is enabled,
 * keeps repainting through `requestAnimationFrame`. A change of size, colour, motion or pixel
 * ratio cancels the pending frame and starts the turn again from zero.
 */
import { useEffect, useRef } from 'react';
import type { CssColor } from '../../../../core/theme/color';
import { useMotionEnabled } from '../../../../shared/motion/app_motion';
import { clockHands } from './clock_hands';

const TURN_MS = 1600;

/** The sending clock: a dial whose hands turn once every 1.6 s, painted per frame on its own canvas. */
export function AnimatedClockIcon({ size, color }: { size: number; color: CssColor }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const motion = useMotionEnabled();
  const ratio = Math.max(1, window.devicePixelRatio || 1);
  // Made at its pixel size, so its drawing surface is not made at the default size first.
  const px = Math.ceil(size * ratio);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // Assigning a canvas's width or height wipes it even when the value is the same, so only a
    // real change is written.
    if (el.width !== px) el.width = px;
    if (el.height !== px) el.height = px;
    const g = el.getContext('2d');
    if (!g) return;
    const paint = (t: number) => {
      const side = size;
      const radius = side / 2 - 1;
      const c = side / 2;
      // `setTransform` replaces the matrix, so the scale does not build up from frame to frame.
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.clearRect(0, 0, side, side);
      g.strokeStyle = color;
      g.lineWidth = Math.max(1.2, side / 10);
      g.lineCap = 'round';
      g.beginPath();
      g.arc(c, c, radius, 0, Math.PI * 2);
      g.stroke();
      const { minute, hour } = clockHands(t, radius);
      for (const hand of [minute, hour]) {
        g.beginPath();
        g.moveTo(c, c);
        g.lineTo(c + Math.cos(hand.angle) * hand.length, c + Math.sin(hand.angle) * hand.length);
        g.stroke();
      }
    };
    paint(0);
    if (!motion) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // The fraction of the current turn: 2000 ms after the start, 400 / 1600 gives 0.25.
      paint(((now - start) % TURN_MS) / TURN_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [size, color, motion, px, ratio]);
  return <canvas ref={canvas} width={px} height={px} aria-hidden="true" data-testid="animated-clock" style={{ width: size, height: size, display: 'block', flexShrink: 0 }} />;
}
