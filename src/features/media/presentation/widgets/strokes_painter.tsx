import { useLayoutEffect, useRef } from 'react';
import type { DrawStroke } from '../../../../core/media/image/draw_stroke';
import { useElementSize } from '../../../../core/media/use_element_size';
import { argb } from '../../../../core/theme/color';

/** Paints strokes (points in fractions of the canvas) at the canvas's size in CSS pixels. */
export function paintStrokes(ctx: CanvasRenderingContext2D, strokes: readonly DrawStroke[], width: number, height: number): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke.points;
    if (!first) continue;
    const line = Math.max(1, stroke.width * width);
    const color = argb(stroke.color);
    if (rest.length === 0) {
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(first.x * width, first.y * height, line / 2, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.strokeStyle = color;
    ctx.lineWidth = line;
    ctx.beginPath();
    ctx.moveTo(first.x * width, first.y * height);
    for (const p of rest) ctx.lineTo(p.x * width, p.y * height);
    ctx.stroke();
  }
}

/** Sizes the canvas's backing store to its box at the device's pixel ratio; gives the box size. */
export function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ratio = globalThis.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return ctx;
}

export interface StrokesPainterProps {
  readonly strokes: readonly DrawStroke[];
  readonly testId?: string;
}

/** Strokes over a still picture, filling its box; takes no touches. Repaints for a new list or size. */
export function StrokesPainter({ strokes, testId }: StrokesPainterProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useElementSize(box);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || width === 0 || height === 0) return;
    const ctx = prepareCanvas(el, width, height);
    if (ctx) paintStrokes(ctx, strokes, width, height);
  }, [strokes, width, height]);
  return (
    <div ref={box} data-testid={testId} aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
