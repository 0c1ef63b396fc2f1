import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FOOTBALL_FONT } from './football_canvas';
import { type FootballPainter } from './football_painter';
import { useSizedCanvas } from './use_sized_canvas';

/** How long the pitch waits for the text face before it paints with the fallback one. */
const FONT_WAIT_MS = 1500;

let fonts: Promise<void> | undefined;
let fontsDone = false;

/** The boards' and tags' face, loaded once before the first stadium is recorded. */
export function footballFontsReady(): Promise<void> {
  fonts ??= Promise.race([
    Promise.all(['900 16px', '700 12px', '500 12px'].map((style) => document.fonts.load(`${style} ${FOOTBALL_FONT}`, 'VELK ولک'))).then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((done) => setTimeout(done, FONT_WAIT_MS)),
  ]).then(() => {
    fontsDone = true;
  });
  return fonts;
}

interface Props {
  readonly painter: FootballPainter;
  readonly testId?: string;
}

/** The pitch view: a canvas at the device's pixel ratio, painted on each of the painter's repaints and on a new size. */
export function FootballPitch({ painter, testId = 'football-pitch' }: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef(painter);
  const [ready, setReady] = useState(fontsDone);

  useEffect(() => {
    let alive = true;
    if (!fontsDone) void footballFontsReady().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);

  const repaint = useSizedCanvas(canvasRef, (ctx, size, ratio) => painterRef.current.paint(ctx, size, ratio), ready);

  useLayoutEffect(() => {
    const previous = painterRef.current;
    painterRef.current = painter;
    if (previous !== painter && painter.shouldRepaint(previous)) repaint();
    return painter.repaint.subscribe(repaint);
  }, [painter, repaint]);

  return <canvas ref={canvasRef} data-testid={testId} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />;
}
