// One pointer move while drawing over a photo that already carries 200 strokes: the main-thread time
// from the pointer event to the laid-out page, with the drawing toolbar beside the canvas, which must
// not draw again.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { DrawStroke } from '../../src/core/media/image/draw_stroke';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { DrawingController } from '../../src/features/media/presentation/state/drawing_controller';
import { DrawingCanvas } from '../../src/features/media/presentation/widgets/drawing_canvas';
import { DrawingToolbar } from '../../src/features/media/presentation/widgets/drawing_toolbar';
import { painted, publish } from './figures';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

// The colour emoji face, as the app has it once its first screen is painted.
registerWebEmojiFont();

/**
 * The strokes lie on a grid of 20 columns and 10 rows, in fractions of the picture. Stroke 45
 * falls in column 5, row 2, so it starts at x 0.25, y 0.2. Its 30 points span 29/600, just under
 * the 0.05 between columns, so neighbours in a row don't overlap along x.
 */
const strokes = Array.from({ length: 200 }, (_, i) => {
  const points = Array.from({ length: 30 }, (_, j) => ({ x: (i % 20) / 20 + j / 600, y: Math.floor(i / 20) / 10 + Math.sin(j / 4) / 40 }));
  return new DrawStroke(points, 0xffff3b30, 8 / 388);
});
const controller = new DrawingController(strokes);
let toolbarRenders = 0;
const root = createRoot(document.getElementById('root')!);
root.render(
  <AppThemeProvider mode="dark" palette={AccentPalette.yellow} lang="fa">
    <div dir="rtl" style={{ width: 412, background: '#000' }}>
      <div style={{ position: 'relative', width: 388, height: 388, margin: 12 }}>
        <DrawingCanvas controller={controller} />
      </div>
      <Profiler id="toolbar" onRender={() => toolbarRenders++}>
        <DrawingToolbar controller={controller} />
      </Profiler>
    </div>
  </AppThemeProvider>,
);

await document.fonts.ready;
// The render call returns before the tree is in the page, and the lookup below takes the canvas
// for granted.
await new Promise((resolve) => setTimeout(resolve, 300));
const surface = document.querySelector<HTMLElement>('[data-testid="draw-canvas"]')!;
const box = surface.getBoundingClientRect();
/**
 * dispatchEvent runs its listeners before it returns, so their work falls inside the timed
 * stretch. The shared pointerId makes the down, the moves and the up one gesture.
 */
const pointer = (type: string, x: number, y: number) =>
  surface.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: box.left + x, clientY: box.top + y, buttons: type === 'pointerup' ? 0 : 1 }));
pointer('pointerdown', 20, 200);
await painted();
/**
 * Read after the press has been painted, so toolbar renders caused by starting the stroke are not
 * counted against the moves.
 */
const rendersBefore = toolbarRenders;
const times: number[] = [];
for (let move = 0; move < 150; move++) {
  await painted();
  const start = performance.now();
  // x runs from 20 to 318 and y stays between 140 and 260, inside the 388-pixel box.
  pointer('pointermove', 20 + move * 2, 200 + Math.sin(move / 8) * 60);
  await Promise.resolve();
  // Asking for the box forces the pending layout, which would otherwise happen after the clock is
  // read.
  document.body.getBoundingClientRect();
  times.push(performance.now() - start);
}
pointer('pointerup', 320, 200);
publish(times);
/**
 * Fetched only after publish, which puts a new object there; fields added earlier would be lost.
 */
const result = (window as unknown as { benchResult: Record<string, unknown> }).benchResult;
result.toolbarRenders = toolbarRenders - rendersBefore;
result.points = controller.strokes.at(-1)?.points.length ?? 0;
