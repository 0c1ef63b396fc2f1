/*
 * Drives DrawingController through start, extend and end on one fixed canvas and reads back the
 * strokes, the pen settings and the history flags. Points are fractions of the canvas, so the hit
 * tests divide pixel positions by its sides. Each call takes effect before it returns, so nothing
 * here waits.
 */
import { describe, expect, it } from 'vitest';
import { DrawStroke } from '../../../../core/media/image/draw_stroke';
import { DrawingController } from './drawing_controller';

/**
 * The sides differ, so a distance that scaled x and y alike would give wrong hits.
 */
const canvas = { width: 400, height: 300 };
/**
 * The default width of 0.01 is 4 px on this canvas.
 */
const dot = (x: number, y: number, width = 0.01) => new DrawStroke([{ x, y }], 0xffffffff, width);

/**
 * One whole gesture: a stroke with the pen, a drag with the eraser. It needs at least one point.
 */
function draw(controller: DrawingController, points: ReadonlyArray<readonly [number, number]>): void {
  const [first, ...rest] = points;
  controller.start({ x: first[0], y: first[1] }, canvas);
  for (const [x, y] of rest) controller.extend({ x, y }, canvas);
  controller.end();
}

describe('DrawingController', () => {
  it('a tap leaves a one-point stroke in the pen colour, its width a fraction of the canvas width', () => {
    const controller = new DrawingController();
    draw(controller, [[0.5, 0.5]]);
    expect(controller.strokes).toHaveLength(1);
    const [stroke] = controller.strokes;
    expect(stroke.points).toEqual([{ x: 0.5, y: 0.5 }]);
    expect(stroke.color).toBe(0xffff3b30);
    // The pen starts at size 8, so the width is 8 / 400 = 0.02.
    expect(stroke.width).toBeCloseTo(8 / 400);
  });

  it.each([
    [1, 2],
    [2, 2],
    [14, 14],
    [28, 28],
    [40, 28],
  ])('setSize(%d) keeps the pen at %d', (size, kept) => {
    const controller = new DrawingController();
    controller.setSize(size);
    expect(controller.size).toBe(kept);
  });

  it('a colour pick leaves eraser mode', () => {
    const controller = new DrawingController();
    controller.setEraser(true);
    controller.setColor(0xff34c759);
    expect(controller.eraser).toBe(false);
    expect(controller.color).toBe(0xff34c759);
  });

  it('an eraser drag removing three strokes is one undo step; a miss leaves the history alone', () => {
    const controller = new DrawingController([dot(0.1, 0.1), dot(0.5, 0.1), dot(0.9, 0.1), dot(0.5, 0.9)]);
    controller.setEraser(true);
    // The nearest dot is 0.4 of the height away, 120 px, far beyond the eraser's reach of 8 px.
    controller.start({ x: 0.5, y: 0.5 }, canvas);
    controller.end();
    expect(controller.canUndo).toBe(false);
    // The first hit records the undo step and the next two only shorten the list, so a single undo
    // brings back all four strokes.
    draw(controller, [
      [0.1, 0.1],
      [0.5, 0.1],
      [0.9, 0.1],
    ]);
    expect(controller.strokes).toEqual([dot(0.5, 0.9)]);
    controller.undo();
    expect(controller.strokes).toHaveLength(4);
    expect(controller.canUndo).toBe(false);
    expect(controller.canRedo).toBe(true);
  });

  it('hits a stroke within max(12, size)/2 px plus half its own width of a point, never between its points', () => {
    // Eraser radius 6 px; the stroke is 4 px wide on the 400 px canvas, so it reaches 8 px.
    const stroke = new DrawStroke([{ x: 0, y: 0.5 }, { x: 1, y: 0.5 }], 0xff000000, 4 / 400);
    const at = (px: number, py: number) => {
      const controller = new DrawingController([stroke]);
      controller.setEraser(true);
      controller.start({ x: px / 400, y: py / 300 }, canvas);
      controller.end();
      return controller.strokes.length;
    };
    // Exactly 8 px away still counts as a hit; 8.5 px does not.
    expect(at(0, 150 + 8)).toBe(0);
    expect(at(0, 150 + 8.5)).toBe(1);
    // This position lies on the drawn line but 200 px from both of its points, and only points are
    // tested.
    expect(at(200, 150)).toBe(1);
  });

  it('clear all, then undo, brings every stroke back; clear all on nothing does nothing', () => {
    const controller = new DrawingController([dot(0.2, 0.2), dot(0.4, 0.4)]);
    controller.clear();
    expect(controller.isEmpty).toBe(true);
    controller.undo();
    expect(controller.strokes).toHaveLength(2);
    const empty = new DrawingController();
    empty.clear();
    // Clearing an empty drawing must not leave an undo step that changes nothing.
    expect(empty.canUndo).toBe(false);
  });

  it.each([
    ['a new stroke', (c: DrawingController) => draw(c, [[0.7, 0.7]])],
    [
      'an erase',
      (c: DrawingController) => {
        c.setEraser(true);
        // The undo above left the dot at (0.2, 0.2), so this erase hits. A miss would keep the
        // redo stack.
        draw(c, [[0.2, 0.2]]);
      },
    ],
    ['a clear', (c: DrawingController) => c.clear()],
  ])('%s empties the redo stack', (_name, act) => {
    const controller = new DrawingController();
    draw(controller, [[0.2, 0.2]]);
    draw(controller, [[0.4, 0.4]]);
    controller.undo();
    expect(controller.canRedo).toBe(true);
    act(controller);
    expect(controller.canRedo).toBe(false);
  });

  it('keeps the strokes it started with out of the undo history', () => {
    const controller = new DrawingController([dot(0.2, 0.2)]);
    expect(controller.canUndo).toBe(false);
    controller.undo();
    expect(controller.strokes).toHaveLength(1);
  });

  // Until end is called the stroke lives only in inProgress, apart from the committed list.
  it('a stroke that never ended is not committed', () => {
    const controller = new DrawingController();
    controller.start({ x: 0.1, y: 0.1 }, canvas);
    controller.extend({ x: 0.2, y: 0.2 }, canvas);
    expect(controller.strokes).toHaveLength(0);
    expect(controller.inProgress?.points).toHaveLength(2);
  });
});
