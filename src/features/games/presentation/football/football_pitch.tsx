import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FOOTBALL_FONT } from './football_canvas';
import { type FootballPainter } from './football_painter';

/** How long the pitch waits for the text face before it paints with the fallback one. */
const FONT_WAIT_MS = 1500;

let fonts: Promise<void> | undefined;

/** The boards' and tags' face, loaded once before the first stadium is recorded. */
export function footballFontsReady(): Promise<void> {
  fonts ??= Promise.race([
    Promise.all(['900 16px', '700 12px', '500 12px'].map((style) => document.fonts.load(`${style} ${FOOTBALL_FONT}`, 'VELK ولک'))).then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((done) => setTimeout(done, FONT_WAIT_MS)),
  ]);
  return fonts;
}

interface Props {
  readonly painter: FootballPainter;
  readonly testId?: string;
}

/**
 * The pitch view: a canvas at the device's pixel ratio that the painter draws on each of its repaints
 * and whenever its size changes.
 */
export function FootballPitch({ painter, testId = 'football-pitch' }: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sizeRef = useRef({ width: 0, height: 0 });
  const painterRef = useRef(painter);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    void footballFontsReady().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (!ready) return;
    const canvas = canvasRef.current!;
    const paint = () => {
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
      painterRef.current.paint(ctx, { width, height }, ratio);
    };
    const previous = painterRef.current;
    painterRef.current = painter;
    const observer = new ResizeObserver(([entry]) => {
      sizeRef.current = { width: entry.contentRect.width, height: entry.contentRect.height };
      paint();
    });
    observer.observe(canvas);
    const rect = canvas.getBoundingClientRect();
    sizeRef.current = { width: rect.width, height: rect.height };
    if (previous === painter || painter.shouldRepaint(previous)) paint();
    const stop = painter.repaint.subscribe(paint);
    return () => {
      stop();
      observer.disconnect();
    };
  }, [painter, ready]);

  return <canvas ref={canvasRef} data-testid={testId} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />;
}
