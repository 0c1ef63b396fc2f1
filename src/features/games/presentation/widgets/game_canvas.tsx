import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import type { Point } from './chess/chess_board_geometry';
import type { Size } from '../../../../shared/widgets/measure_size';

/** A change signal the canvas repaints on, such as an animation controller's ticks. */
export interface RepaintSignal {
  onTick(listener: () => void): () => void;
}

export interface GameCanvasProps {
  /** Paints one frame in logical pixels; a new function repaints. */
  readonly paint: (ctx: CanvasRenderingContext2D, size: Size) => void;
  readonly signals?: readonly RepaintSignal[];
  /** A tap's position inside the view and the view's size, on pointer-up. */
  readonly onTap?: (point: Point, size: Size) => void;
  readonly testId: string;
  readonly label: string;
  /** A fixed size; without one the canvas fills its parent. */
  readonly fixed?: Size;
  readonly style?: CSSProperties;
  /** Room painted beyond the box on every side, for glows and shadows that reach past it; taps stay inside. */
  readonly bleed?: number;
}

/** How far a pointer may travel between down and up and still be a tap. */
const TAP_SLOP = 18;

/**
 * A canvas that fills its box (or a fixed size), kept sharp at the device pixel ratio, repainted when its painter, its
 * size or one of its signals changes, and turning taps into view positions.
 */
export function GameCanvas({ paint, signals = [], onTap, testId, label, fixed, style, bleed = 0 }: GameCanvasProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [measured, setMeasured] = useState<Size>({ width: 0, height: 0 });
  const size = fixed ?? measured;
  const painter = useRef(paint);
  const sizeRef = useRef(size);
  const down = useRef<Point | undefined>(undefined);
  const bleedRef = useRef(bleed);

  const draw = useRef(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const { width, height } = sizeRef.current;
    const margin = bleedRef.current;
    const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
    const w = Math.round((width + 2 * margin) * ratio);
    const h = Math.round((height + 2 * margin) * ratio);
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
    }
    ctx.setTransform(ratio, 0, 0, ratio, margin * ratio, margin * ratio);
    ctx.clearRect(-margin, -margin, width + 2 * margin, height + 2 * margin);
    if (width > 0 && height > 0) painter.current(ctx, sizeRef.current);
  });

  const { width, height } = size;
  useLayoutEffect(() => {
    painter.current = paint;
    sizeRef.current = { width, height };
    bleedRef.current = bleed;
    draw.current();
  }, [paint, width, height, bleed]);

  useEffect(() => {
    const stops = signals.map((signal) => signal.onTick(() => draw.current()));
    return () => stops.forEach((stop) => stop());
    // The signals are stable objects owned by the caller; a new list of the same ones needs no resubscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, signals);

  useLayoutEffect(() => {
    const el = box.current;
    if (fixed || !el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      setMeasured((old) => (old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fixed]);

  const local = (event: PointerEvent): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      role="img"
      aria-label={label}
      style={{ position: 'relative', touchAction: 'manipulation', ...(fixed ? { width: fixed.width, height: fixed.height } : { width: '100%', height: '100%' }), ...style }}
      onPointerDown={(event) => {
        down.current = local(event);
      }}
      onPointerCancel={() => {
        down.current = undefined;
      }}
      onPointerUp={(event) => {
        const start = down.current;
        down.current = undefined;
        const point = local(event);
        if (start && Math.hypot(point.x - start.x, point.y - start.y) <= TAP_SLOP) onTap?.(point, sizeRef.current);
      }}
    >
      <canvas
        ref={canvas}
        style={{ position: 'absolute', left: -bleed, top: -bleed, width: size.width + 2 * bleed, height: size.height + 2 * bleed, display: 'block', pointerEvents: 'none' }}
      />
    </div>
  );
}
