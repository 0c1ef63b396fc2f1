/** Either kind of 2D context: the view's canvas or a recording one. */
export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The app's text face for the boards and tags. */
export const FOOTBALL_FONT = 'Vazirmatn';

/** A colour written 0xAARRGGBB as CSS, at its own alpha or at the given opacity. */
export function rgba(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 255) / 255;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Math.round(a * 1000) / 1000})`;
}

function mapChannels(argb: number, f: (c: number, i: number) => number): number {
  const a = (argb >>> 24) & 255;
  const channels = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255].map((c, i) => Math.round(Math.min(255, Math.max(0, f(c, i)))));
  return ((a << 24) | (channels[0] << 16) | (channels[1] << 8) | channels[2]) >>> 0;
}

export function towardBlack(argb: number, k: number): number {
  return mapChannels(argb, (c) => c * (1 - k));
}

export function towardWhite(argb: number, k: number): number {
  return mapChannels(argb, (c) => c + k * (255 - c));
}

/** The channel-wise mix (1 − k) · a + k · b, keeping a's alpha. */
export function mix(a: number, b: number, k: number): number {
  const cb = [(b >>> 16) & 255, (b >>> 8) & 255, b & 255];
  return mapChannels(a, (c, i) => (1 - k) * c + k * cb[i]);
}

/** Colour stops as [offset, CSS colour]; without offsets they are spread evenly. */
export type Stops = readonly (readonly [number, string])[];

export function even(...colours: string[]): Stops {
  return colours.map((c, i) => [colours.length === 1 ? 0 : i / (colours.length - 1), c] as const);
}

function withStops<G extends CanvasGradient>(g: G, stops: Stops): G {
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

/** A gradient from the top edge to the bottom edge of a rectangle. */
export function vertical(ctx: Canvas2D, top: number, bottom: number, stops: Stops): CanvasGradient {
  return withStops(ctx.createLinearGradient(0, top, 0, bottom), stops);
}

/** A gradient from the top-left to the bottom-right corner of a rectangle. */
export function diagonal(ctx: Canvas2D, x: number, y: number, w: number, h: number, stops: Stops): CanvasGradient {
  return withStops(ctx.createLinearGradient(x, y, x + w, y + h), stops);
}

export function radial(ctx: Canvas2D, cx: number, cy: number, r: number, stops: Stops): CanvasGradient {
  return withStops(ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(r, 1e-6)), stops);
}

export function oval(ctx: Canvas2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, Math.PI * 2);
}

export function circle(ctx: Canvas2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, r), 0, Math.PI * 2);
}

export function line(ctx: Canvas2D, x0: number, y0: number, x1: number, y1: number, style: string, width: number, cap: CanvasLineCap): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  ctx.stroke();
}

/** The closed path through the given screen points. */
export function polygon(ctx: Canvas2D, points: readonly { readonly x: number; readonly y: number }[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}

/**
 * Runs a drawing with a Gaussian blur of standard deviation sigma: the context's `filter` where the browser
 * has one, else a shadow of twice sigma cast by the shape itself.
 */
export function blurred(ctx: Canvas2D, sigma: number, colour: string, draw: () => void): void {
  ctx.save();
  if (hasFilter(ctx)) ctx.filter = `blur(${sigma}px)`;
  else {
    ctx.shadowBlur = 2 * sigma;
    ctx.shadowColor = colour;
  }
  draw();
  ctx.restore();
}

function hasFilter(ctx: Canvas2D): boolean {
  return 'filter' in ctx && typeof ctx.filter === 'string';
}

/** Letter spacing where the context has it; false tells the caller to space by hand. */
export function setLetterSpacing(ctx: Canvas2D, px: number): boolean {
  if (!('letterSpacing' in ctx)) return false;
  ctx.letterSpacing = `${px}px`;
  return true;
}
