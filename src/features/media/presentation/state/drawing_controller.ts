/*
 * Holds the pen settings, the committed strokes and the stroke in progress, and tells its
 * subscribers about changes. A gesture runs start, extend, end: the pen grows a separate stroke
 * that is committed at the end, while the eraser drops strokes at once. A commit pushes the old
 * list on the undo stack and empties redo; undo and redo pass whole lists between the stacks.
 * Lists are replaced, never changed in place, so the stacks can share them.
 */
import { DrawStroke, type StrokePoint } from '../../../../core/media/image/draw_stroke';

/** The canvas in logical pixels. */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

export const DRAW_SIZE_MIN = 2;
export const DRAW_SIZE_MAX = 28;
export const DRAW_DEFAULT_COLOR = 0xffff3b30;

/**
 * Freehand strokes over one photo, with undo and redo of whole stroke lists. Points are fractions
 * of the canvas; the pen's width is kept as a fraction of the canvas width.
 */
export class DrawingController {
  #committed: readonly DrawStroke[];
  #undo: (readonly DrawStroke[])[] = [];
  #redo: (readonly DrawStroke[])[] = [];
  #inProgress: DrawStroke | undefined;
  /** The current eraser drag has already made its undo step. */
  #eraseRecorded = false;
  #color = DRAW_DEFAULT_COLOR;
  #size = 8;
  #eraser = false;
  #listeners = new Set<() => void>();
  #version = 0;

  constructor(initial: readonly DrawStroke[] = []) {
    // Copied, so later changes to the caller's array do not reach the drawing.
    this.#committed = [...initial];
  }

  get strokes(): readonly DrawStroke[] {
    return this.#committed;
  }

  /** The stroke being drawn, not yet committed. */
  get inProgress(): DrawStroke | undefined {
    return this.#inProgress;
  }

  get isEmpty(): boolean {
    return this.#committed.length === 0;
  }

  get canUndo(): boolean {
    return this.#undo.length > 0;
  }

  get canRedo(): boolean {
    return this.#redo.length > 0;
  }

  get color(): number {
    return this.#color;
  }

  get size(): number {
    return this.#size;
  }

  get eraser(): boolean {
    return this.#eraser;
  }

  /** Grows with every change, for views that subscribe. */
  get version(): number {
    return this.#version;
  }

  start(point: StrokePoint, canvas: CanvasSize): void {
    if (this.#eraser) {
      this.#eraseRecorded = false;
      this.#erase(point, canvas);
      return;
    }
    // The lower bound of 1 avoids dividing by a zero width.
    this.#inProgress = new DrawStroke([point], this.#color, this.#size / Math.max(canvas.width, 1));
    this.#notify();
  }

  extend(point: StrokePoint, canvas: CanvasSize): void {
    if (this.#eraser) {
      this.#erase(point, canvas);
      return;
    }
    if (!this.#inProgress) return;
    this.#inProgress = this.#inProgress.adding(point);
    this.#notify();
  }

  end(): void {
    if (this.#inProgress) {
      this.#commit([...this.#committed, this.#inProgress]);
      this.#inProgress = undefined;
    }
    this.#eraseRecorded = false;
    this.#notify();
  }

  undo(): void {
    const previous = this.#undo.pop();
    if (!previous) return;
    this.#redo.push(this.#committed);
    this.#committed = previous;
    this.#notify();
  }

  redo(): void {
    const next = this.#redo.pop();
    if (!next) return;
    // Pushed by hand, since #commit would empty the redo stack.
    this.#undo.push(this.#committed);
    this.#committed = next;
    this.#notify();
  }

  clear(): void {
    if (this.#committed.length === 0) return;
    this.#commit([]);
    this.#notify();
  }

  setSize(size: number): void {
    this.#size = Math.min(Math.max(size, DRAW_SIZE_MIN), DRAW_SIZE_MAX);
    this.#notify();
  }

  setEraser(on: boolean): void {
    this.#eraser = on;
    this.#notify();
  }

  setColor(color: number): void {
    // The shift keeps the colour an unsigned 32-bit number; with a high alpha byte a signed one
    // would be negative.
    this.#color = color >>> 0;
    this.#eraser = false;
    this.#notify();
  }

  /**
   * An arrow field, so it keeps its `this` when passed on as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  dispose(): void {
    this.#listeners.clear();
  }

  /** Removes every stroke with a point under the eraser; one drag is one undo step. */
  #erase(at: StrokePoint, canvas: CanvasSize): void {
    // The eraser is at least 12 px across: size 8 gives a radius of 6, size 28 gives 14.
    const radius = Math.max(12, this.#size) / 2;
    const kept = this.#committed.filter((stroke) => {
      // Half the stroke's own width, back in pixels: 0.01 on 400 px adds 2 to a radius of 6.
      const reach = radius + (stroke.width * canvas.width) / 2;
      return !stroke.points.some((p) => ((p.x - at.x) * canvas.width) ** 2 + ((p.y - at.y) * canvas.height) ** 2 <= reach * reach);
    });
    // A miss must leave both history stacks alone.
    if (kept.length === this.#committed.length) return;
    if (this.#eraseRecorded) {
      // The list from before the drag is already on the undo stack.
      this.#committed = kept;
    } else {
      this.#commit(kept);
      this.#eraseRecorded = true;
    }
    this.#notify();
  }

  #commit(next: readonly DrawStroke[]): void {
    this.#undo.push(this.#committed);
    this.#redo = [];
    this.#committed = next;
  }

  #notify(): void {
    this.#version++;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.#listeners]) listener();
  }
}
