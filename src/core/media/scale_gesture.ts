export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScaleUpdate {
  /** The mean position of the pointers down. */
  readonly focalPoint: Point;
  /** The pointers' spread against their spread when their number last changed; 1 for one pointer. */
  readonly scale: number;
  readonly pointerCount: number;
}

export interface ScaleGestureHandlers {
  onScaleStart?(focalPoint: Point, pointerCount: number): void;
  /** After a pointer came or went, the first update has the new count and a scale of 1. */
  onScaleUpdate?(update: ScaleUpdate): void;
  /** `velocity` of the focal point over the last moments, in px/s. */
  onScaleEnd?(velocity: Point): void;
  onTap?(position: Point): void;
  onDoubleTapDown?(position: Point): void;
  onDoubleTap?(): void;
}

/** How far a pointer may move and still tap, and how near and soon a second tap makes a double tap. */
const tapSlop = 18;
const doubleTapSlop = 100;
const doubleTapTimeout = 300;
const velocityWindow = 100;

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Turns pointer events into one scale gesture per touch sequence (first pointer down to last
 * pointer up: a focal point over every pointer and their spread), taps and double taps. Pointer
 * positions are in the surface's own coordinates; times in milliseconds.
 */
export class ScaleGestureRecognizer {
  private readonly pointers = new Map<number, Point>();
  private initialSpan = 0;
  private samples: Sample[] = [];
  private tapStart: (Point & { readonly t: number }) | undefined;
  private tapMoved = false;
  private lastTap: (Point & { readonly t: number }) | undefined;
  private secondTap = false;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private handlers: ScaleGestureHandlers) {}

  setHandlers(handlers: ScaleGestureHandlers): void {
    this.handlers = handlers;
  }

  get active(): boolean {
    return this.pointers.size > 0;
  }

  pointerDown(id: number, position: Point, t: number): void {
    if (this.pointers.has(id)) return;
    const first = this.pointers.size === 0;
    this.pointers.set(id, position);
    if (first) {
      this.tapStart = { ...position, t };
      this.tapMoved = false;
      this.secondTap = this.lastTap !== undefined && t - this.lastTap.t <= doubleTapTimeout && distance(position, this.lastTap) <= doubleTapSlop;
      if (this.secondTap) {
        clearTimeout(this.tapTimer);
        this.tapTimer = undefined;
        this.handlers.onDoubleTapDown?.(position);
      }
      this.rebase(t);
      this.handlers.onScaleStart?.(this.focal(), 1);
      return;
    }
    this.tapMoved = true;
    this.rebase(t);
    this.handlers.onScaleUpdate?.({ focalPoint: this.focal(), scale: 1, pointerCount: this.pointers.size });
  }

  pointerMove(id: number, position: Point, t: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, position);
    if (this.tapStart && distance(position, this.tapStart) > tapSlop) this.tapMoved = true;
    const focal = this.focal();
    this.sample(focal, t);
    const span = this.span(focal);
    this.handlers.onScaleUpdate?.({
      focalPoint: focal,
      scale: this.initialSpan > 0 ? span / this.initialSpan : 1,
      pointerCount: this.pointers.size,
    });
  }

  pointerUp(id: number, t: number, cancelled = false): void {
    const at = this.pointers.get(id);
    if (!at) return;
    if (this.pointers.size > 1) {
      this.pointers.delete(id);
      this.rebase(t);
      this.handlers.onScaleUpdate?.({ focalPoint: this.focal(), scale: 1, pointerCount: this.pointers.size });
      return;
    }
    this.sample(at, t);
    const velocity = this.velocity(t);
    this.pointers.delete(id);
    this.handlers.onScaleEnd?.(velocity);
    const tapped = !cancelled && !this.tapMoved && this.tapStart !== undefined;
    if (!tapped) {
      this.lastTap = undefined;
      return;
    }
    if (this.secondTap) {
      this.lastTap = undefined;
      this.handlers.onDoubleTap?.();
      return;
    }
    this.lastTap = { ...at, t };
    if (!this.handlers.onTap) return;
    // A single tap waits to see that no second one follows.
    const position = { x: at.x, y: at.y };
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      if (!this.active) this.handlers.onTap?.(position);
    }, doubleTapTimeout);
  }

  dispose(): void {
    clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    this.pointers.clear();
  }

  private rebase(t: number): void {
    const focal = this.focal();
    this.initialSpan = this.span(focal);
    this.samples = [{ t, ...focal }];
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(focal: Point): number {
    if (this.pointers.size < 2) return 0;
    let total = 0;
    for (const p of this.pointers.values()) total += distance(p, focal);
    return total / this.pointers.size;
  }

  private sample(focal: Point, t: number): void {
    this.samples.push({ t, ...focal });
    while (this.samples.length > 2 && t - this.samples[0].t > velocityWindow) this.samples.shift();
  }

  private velocity(now: number): Point {
    const recent = this.samples.filter((s) => now - s.t <= velocityWindow);
    if (recent.length < 2) return { x: 0, y: 0 };
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: ((last.x - first.x) / dt) * 1000, y: ((last.y - first.y) / dt) * 1000 };
  }
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
