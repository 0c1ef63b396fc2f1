import type { CssColor } from '../../../../core/theme/color';
import { spoilerDotCount, spoilerDots, type SpoilerDotFrame } from './spoiler_dots';

const PERIOD_MS = 4000;
// A canvas's backing store stays within these, whatever the area: a spoiler over a very long text
// would otherwise ask for more than a phone can give.
const MAX_CANVAS_PIXELS = 4_000_000;
const MAX_CANVAS_SIDE = 8192;

/** One field of dots: the element it covers and the canvas it is drawn on. */
export interface SpoilerDotsTarget {
  /** The element whose box the dots fill. */
  readonly area: HTMLElement;
  /** Placed over the area once it is measured (text); none when it fills the area by itself (media). */
  readonly overlay?: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  readonly color: CssColor;
  /** 1 for text, 0.35 for media. */
  readonly density: number;
  /** Dots only on the area's line boxes (a wrapped text), not on its whole box. */
  readonly lines: boolean;
  readonly moving: boolean;
}

interface Area {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly lines: readonly DOMRectReadOnly[];
}

interface Entry {
  readonly target: SpoilerDotsTarget;
  /** The element whose resizing may move the area: the text's positioned container, or the area itself. */
  watched?: Element;
  area?: Area;
  visible: boolean;
  dirty: boolean;
  painted: boolean;
  ratio: number;
}

/** The area's box and line pieces; a text's relative to its positioned container. Reads layout only. */
function measure(target: SpoilerDotsTarget): { area: Area; watched: Element } | undefined {
  const el = target.area;
  const box = el.getBoundingClientRect();
  if (target.overlay === undefined) return { area: { left: 0, top: 0, width: box.width, height: box.height, lines: [] }, watched: el };
  const parent = el.offsetParent;
  if (!(parent instanceof HTMLElement)) return undefined;
  const origin = parent.getBoundingClientRect();
  const lines = target.lines ? Array.from(el.getClientRects(), (r) => new DOMRectReadOnly(r.left - box.left, r.top - box.top, r.width, r.height)) : [];
  return {
    area: { left: box.left - origin.left + parent.scrollLeft, top: box.top - origin.top + parent.scrollTop, width: box.width, height: box.height, lines },
    watched: parent,
  };
}

function sameArea(a: Area | undefined, b: Area): boolean {
  if (a === undefined || a.left !== b.left || a.top !== b.top || a.width !== b.width || a.height !== b.height || a.lines.length !== b.lines.length) return false;
  return a.lines.every((line, i) => line.x === b.lines[i].x && line.y === b.lines[i].y && line.width === b.lines[i].width && line.height === b.lines[i].height);
}

/** The device pixels per CSS pixel of a canvas of that size, lowered where the backing store would grow too large. */
function canvasRatio(width: number, height: number): number {
  const device = (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1;
  return Math.min(device, Math.sqrt(MAX_CANVAS_PIXELS / (width * height)), MAX_CANVAS_SIDE / width, MAX_CANVAS_SIDE / height);
}

function drawSet(ctx: CanvasRenderingContext2D, points: Float32Array, count: number): void {
  ctx.beginPath();
  for (let i = 0; i < count; i++) {
    const x = points[i * 2];
    const y = points[i * 2 + 1];
    ctx.moveTo(x, y);
    ctx.lineTo(x, y);
  }
  ctx.stroke();
}

/** Paints one frame: the bright set at 85 %, then the dim set at 40 %, as round 1.4 px points. */
export function paintSpoilerFrame(ctx: CanvasRenderingContext2D, frame: SpoilerDotFrame, color: CssColor): void {
  ctx.lineWidth = 1.4;
  ctx.lineCap = 'round';
  ctx.strokeStyle = color;
  ctx.globalAlpha = 0.85;
  drawSet(ctx, frame.bright, frame.brightCount);
  ctx.globalAlpha = 0.4;
  drawSet(ctx, frame.dim, frame.dimCount);
  ctx.globalAlpha = 1;
}

/**
 * Every spoiler's dots, run together: one animation loop for all of them, which draws only the
 * fields on screen, and one measuring pass per frame for the fields whose layout may have changed
 * (all reads first, then all writes, so the page is laid out once however many there are).
 */
export class SpoilerField {
  readonly #entries = new Map<SpoilerDotsTarget, Entry>();
  readonly #byArea = new Map<Element, Entry>();
  readonly #watchers = new Map<Element, Set<Entry>>();
  readonly #intersections: IntersectionObserver | undefined;
  readonly #resizes: ResizeObserver | undefined;
  #frame = 0;

  constructor() {
    this.#intersections =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((changes) => this.#onIntersections(changes), { rootMargin: '100px' });
    this.#resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((changes) => this.#onResizes(changes));
  }

  /** Starts drawing the field; the returned function stops it. */
  add(target: SpoilerDotsTarget): () => void {
    const entry: Entry = { target, visible: this.#intersections === undefined, dirty: true, painted: false, ratio: 1 };
    this.#entries.set(target, entry);
    this.#byArea.set(target.area, entry);
    this.#intersections?.observe(target.area);
    this.#schedule();
    return () => this.#remove(entry);
  }

  /** How many fields are drawn at present. */
  get size(): number {
    return this.#entries.size;
  }

  #remove(entry: Entry): void {
    if (this.#entries.get(entry.target) !== entry) return;
    this.#entries.delete(entry.target);
    if (this.#byArea.get(entry.target.area) === entry) this.#byArea.delete(entry.target.area);
    this.#intersections?.unobserve(entry.target.area);
    this.#unwatch(entry);
    if (this.#entries.size === 0 && this.#frame !== 0) {
      cancelAnimationFrame(this.#frame);
      this.#frame = 0;
    }
  }

  #watch(entry: Entry, element: Element): void {
    if (entry.watched === element) return;
    this.#unwatch(entry);
    entry.watched = element;
    let watchers = this.#watchers.get(element);
    if (watchers === undefined) {
      watchers = new Set();
      this.#watchers.set(element, watchers);
      this.#resizes?.observe(element);
    }
    watchers.add(entry);
  }

  #unwatch(entry: Entry): void {
    const element = entry.watched;
    if (element === undefined) return;
    entry.watched = undefined;
    const watchers = this.#watchers.get(element);
    watchers?.delete(entry);
    if (watchers !== undefined && watchers.size === 0) {
      this.#watchers.delete(element);
      this.#resizes?.unobserve(element);
    }
  }

  #onIntersections(changes: readonly IntersectionObserverEntry[]): void {
    for (const change of changes) {
      const entry = this.#byArea.get(change.target);
      if (entry === undefined) continue;
      entry.visible = change.isIntersecting;
      if (entry.visible) entry.dirty = true;
    }
    this.#schedule();
  }

  #onResizes(changes: readonly ResizeObserverEntry[]): void {
    for (const change of changes) for (const entry of this.#watchers.get(change.target) ?? []) entry.dirty = true;
    this.#schedule();
  }

  #schedule(): void {
    if (this.#frame !== 0 || typeof requestAnimationFrame === 'undefined') return;
    this.#frame = requestAnimationFrame((now) => this.#draw(now));
  }

  #draw(now: number): void {
    this.#frame = 0;
    const shown = [...this.#entries.values()].filter((entry) => entry.visible);
    // Reads, all of them before any write.
    const measured = shown.filter((entry) => entry.dirty).map((entry) => ({ entry, next: measure(entry.target) }));
    for (const { entry, next } of measured) {
      entry.dirty = false;
      if (next === undefined) continue;
      this.#watch(entry, next.watched);
      if (sameArea(entry.area, next.area)) continue;
      entry.area = next.area;
      entry.painted = false;
      this.#place(entry);
    }
    const t = (now % PERIOD_MS) / PERIOD_MS;
    let moving = false;
    for (const entry of shown) {
      if (entry.target.moving) {
        moving = true;
        this.#paint(entry, t);
      } else if (!entry.painted) {
        this.#paint(entry, 0);
      }
    }
    if (moving) this.#schedule();
  }

  #place(entry: Entry): void {
    const { target, area } = entry;
    if (area === undefined) return;
    if (target.overlay !== undefined) {
      const style = target.overlay.style;
      style.left = `${area.left}px`;
      style.top = `${area.top}px`;
      style.width = `${area.width}px`;
      style.height = `${area.height}px`;
    }
    const count = spoilerDotCount(area.width, area.height, target.density);
    target.canvas.dataset.dots = String(count);
    if (count === 0) return;
    entry.ratio = canvasRatio(area.width, area.height);
    target.canvas.width = Math.ceil(area.width * entry.ratio);
    target.canvas.height = Math.ceil(area.height * entry.ratio);
  }

  #paint(entry: Entry, t: number): void {
    const { target, area } = entry;
    if (area === undefined || area.width <= 0 || area.height <= 0) return;
    const ctx = target.canvas.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(entry.ratio, 0, 0, entry.ratio, 0, 0);
    ctx.clearRect(0, 0, area.width, area.height);
    ctx.save();
    if (area.lines.length > 0) {
      ctx.beginPath();
      for (const r of area.lines) ctx.rect(r.x, r.y, r.width, r.height);
      ctx.clip();
    }
    paintSpoilerFrame(ctx, spoilerDots(area.width, area.height, target.density, t), target.color);
    ctx.restore();
    entry.painted = true;
  }
}

let shared: SpoilerField | undefined;

/** The field every spoiler of the page draws in. */
export function spoilerField(): SpoilerField {
  shared ??= new SpoilerField();
  return shared;
}
