import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';
import { type Canvas2D } from './football_canvas';
import { type ViewSize } from './stadium_camera';

export type CanvasPaint = (ctx: Canvas2D, size: ViewSize, pixelRatio: number) => void;

/**
 * Keeps a canvas's pixels at its laid-out size times the device's pixel ratio, paints on every size
 * change, and gives a `repaint` for other causes. Nothing is painted while `enabled` is false.
 */
export function useSizedCanvas(ref: RefObject<HTMLCanvasElement | null>, paint: CanvasPaint, enabled = true): () => void {
  const paintRef = useRef(paint);
  const sizeRef = useRef<ViewSize>({ width: 0, height: 0 });
  const enabledRef = useRef(enabled);
  useLayoutEffect(() => {
    paintRef.current = paint;
    enabledRef.current = enabled;
  });

  const repaint = useCallback(() => {
    const canvas = ref.current;
    if (!canvas || !enabledRef.current) return;
    const { width, height } = sizeRef.current;
    const ratio = window.devicePixelRatio || 1;
    const pw = Math.round(width * ratio);
    const ph = Math.round(height * ratio);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx || pw === 0 || ph === 0) return;
    ctx.setTransform(pw / width, 0, 0, ph / height, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintRef.current(ctx, { width, height }, ratio);
  }, [ref]);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !enabled) return;
    // Layout sizes, which a quarter turn of the whole view leaves unswapped.
    sizeRef.current = { width: canvas.offsetWidth, height: canvas.offsetHeight };
    repaint();
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.contentRect;
      if (box.width === sizeRef.current.width && box.height === sizeRef.current.height) return;
      sizeRef.current = { width: box.width, height: box.height };
      repaint();
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [ref, repaint, enabled]);

  return repaint;
}
