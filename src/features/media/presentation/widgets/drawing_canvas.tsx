import { useDrag } from '@use-gesture/react';
import { useLayoutEffect, useRef } from 'react';
import { DrawStroke } from '../../../../core/media/image/draw_stroke';
import { useElementSize } from '../../../../core/media/use_element_size';
import type { DrawingController } from '../state/drawing_controller';
import { paintStrokes, prepareCanvas } from './strokes_painter';

export interface DrawingCanvasProps {
  readonly controller: DrawingController;
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/**
 * The touch surface over the photo while drawing. Committed strokes and the stroke in progress sit
 * on two canvases, so a pointer move repaints only the one stroke being drawn.
 */
export function DrawingCanvas({ controller }: DrawingCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const committed = useRef<HTMLCanvasElement>(null);
  const live = useRef<HTMLCanvasElement>(null);
  const { width, height } = useElementSize(box);

  // Painted straight from the controller, outside React: a move adds one segment to the live layer.
  useLayoutEffect(() => {
    const base = committed.current;
    const top = live.current;
    if (!base || !top || width === 0 || height === 0) return;
    let paintedStrokes: readonly DrawStroke[] | undefined;
    let paintedLive: DrawStroke | undefined;
    const paint = () => {
      const strokes = controller.strokes;
      if (strokes !== paintedStrokes) {
        const ctx = prepareCanvas(base, width, height);
        if (ctx) paintStrokes(ctx, strokes, width, height);
        paintedStrokes = strokes;
      }
      const stroke = controller.inProgress;
      if (stroke === paintedLive) return;
      const grown = stroke && paintedLive && stroke.points.length > paintedLive.points.length && stroke.color === paintedLive.color && stroke.width === paintedLive.width;
      if (grown) {
        const ctx = top.getContext('2d');
        // The segments since the last paint, starting from the last painted point.
        if (ctx) paintStrokes(ctx, [new DrawStroke(stroke.points.slice(paintedLive!.points.length - 1), stroke.color, stroke.width)], width, height);
      } else {
        const ctx = prepareCanvas(top, width, height);
        if (ctx && stroke) paintStrokes(ctx, [stroke], width, height);
      }
      paintedLive = stroke;
    };
    paint();
    return controller.subscribe(paint);
  }, [controller, width, height]);

  const bind = useDrag(
    ({ first, last, xy: [x, y], event }) => {
      const el = box.current;
      if (!el) return;
      event.preventDefault();
      const rect = el.getBoundingClientRect();
      const size = { width: rect.width, height: rect.height };
      const point = { x: clamp01((x - rect.left) / Math.max(rect.width, 1)), y: clamp01((y - rect.top) / Math.max(rect.height, 1)) };
      if (first) controller.start(point, size);
      // The lift repeats the last move's place; a tap stays a one-point dot.
      else if (!last) controller.extend(point, size);
      if (last) controller.end();
    },
    { pointer: { capture: true }, filterTaps: false, threshold: 0 },
  );

  return (
    <div ref={box} data-testid="draw-canvas" {...bind()} style={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'crosshair' }}>
      <canvas ref={committed} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <canvas ref={live} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
}
