export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** How many device pixels one logical unit spans under the context's current transform. */
export function deviceScale(ctx: Canvas2D): number {
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}

/** Far enough off the canvas that the shape itself never shows, only its shadow. */
const OFFSTAGE = 100_000;

/**
 * Runs `draw` under a Gaussian blur of `sigma` logical pixels, in one colour. The blurred shape is drawn as the shadow
 * of a copy moved off the canvas: a canvas filter would blur a layer the size of the whole canvas, which costs
 * a board recording over a hundred milliseconds, while a shadow blurs only the shape's own bounds. Shadow lengths
 * ignore the transform, so they are given in device pixels.
 */
export function withBlur(ctx: Canvas2D, sigma: number, colour: string, draw: () => void): void {
  ctx.save();
  const scale = deviceScale(ctx);
  const m = ctx.getTransform();
  ctx.shadowColor = colour;
  ctx.shadowBlur = 2 * sigma * scale;
  // The shape is drawn OFFSTAGE logical pixels to the left; its shadow comes back by the same distance on the bitmap.
  ctx.shadowOffsetX = OFFSTAGE * m.a;
  ctx.shadowOffsetY = OFFSTAGE * m.b;
  ctx.translate(-OFFSTAGE, 0);
  ctx.fillStyle = '#000000';
  draw();
  ctx.restore();
}

export function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The 2D context of either kind of canvas; OffscreenCanvas is missing in older browsers and in jsdom. */
export function context2d(canvas: OffscreenCanvas | HTMLCanvasElement): Canvas2D | null {
  return 'transferToImageBitmap' in canvas ? canvas.getContext('2d') : canvas.getContext('2d');
}

const MAX_SPRITES = 96;
const sprites = new Map<string, { image: OffscreenCanvas | HTMLCanvasElement; pad: number }>();

/**
 * A black oval at `alpha` softened by a blur of `sigma`, centred on (cx, cy). Each blurred oval is rendered once per
 * size (to half a pixel) and pixel ratio, opaque, and then only copied at its alpha, so a board of 32 shadows stays cheap per frame.
 */
export function blurredOval(ctx: Canvas2D, cx: number, cy: number, width: number, height: number, sigma: number, alpha: number): void {
  if (!(width > 0 && height > 0)) return;
  const scale = deviceScale(ctx);
  const w = Math.round(width * 2) / 2;
  const h = Math.round(height * 2) / 2;
  const s = Math.round(sigma * 4) / 4;
  const key = `${w}|${h}|${s}|${scale}`;
  let sprite = sprites.get(key);
  if (!sprite) {
    if (sprites.size >= MAX_SPRITES) sprites.clear();
    const pad = 3 * s;
    const image = newCanvas(Math.max(1, Math.ceil((w + 2 * pad) * scale)), Math.max(1, Math.ceil((h + 2 * pad) * scale)));
    const g = context2d(image);
    if (!g) return;
    g.scale(scale, scale);
    withBlur(g, s, '#000000', () => {
      g.beginPath();
      g.ellipse(pad + w / 2, pad + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      g.fill();
    });
    sprite = { image, pad };
    sprites.set(key, sprite);
  }
  const fx = width / w;
  const fy = height / h;
  const before = ctx.globalAlpha;
  ctx.globalAlpha = before * alpha;
  ctx.drawImage(sprite.image, cx - (w / 2 + sprite.pad) * fx, cy - (h / 2 + sprite.pad) * fy, (w + 2 * sprite.pad) * fx, (h + 2 * sprite.pad) * fy);
  ctx.globalAlpha = before;
}

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BlurredShape {
  /** Names the shape; undefined for a shape that changes from frame to frame, which is drawn anew. */
  readonly key?: string;
  /** The shape's own bounds, in logical pixels. */
  readonly bounds: Bounds;
  readonly sigma: number;
  /** An opaque colour; `alpha` is applied when the picture is copied. */
  readonly colour: string;
  readonly alpha: number;
  /** Fills or strokes the shape. */
  readonly draw: (g: Canvas2D) => void;
  /** Fills what is cleared from the blurred picture afterwards: a glow that lies outside its shape only. */
  readonly cut?: (g: Canvas2D) => void;
}

// Kept pictures hold at most this many device pixels (24 MB), the oldest going first; a picture of
// more than a third of that is rendered every time instead, so that two never push each other out.
const MAX_PIXELS = 6_000_000;
const pictures = new Map<string, { image: OffscreenCanvas | HTMLCanvasElement; x: number; y: number; width: number; height: number }>();
let keptPixels = 0;

function keep(key: string, picture: { image: OffscreenCanvas | HTMLCanvasElement; x: number; y: number; width: number; height: number }): void {
  const pixels = (p: typeof picture) => p.image.width * p.image.height;
  if (pixels(picture) > MAX_PIXELS / 3) return;
  for (const [oldest, old] of pictures) {
    if (keptPixels + pixels(picture) <= MAX_PIXELS) break;
    pictures.delete(oldest);
    keptPixels -= pixels(old);
  }
  pictures.set(key, picture);
  keptPixels += pixels(picture);
}

/**
 * What `render` draws inside `bounds` (logical pixels), copied at `alpha`. The picture is rendered
 * once per key, place and pixel ratio into a canvas of its own and then only copied; without a key
 * it is rendered every time.
 */
export function keptPicture(ctx: Canvas2D, key: string | undefined, bounds: Bounds, alpha: number, render: (g: Canvas2D) => void): void {
  if (!(bounds.right > bounds.left && bounds.bottom > bounds.top)) return;
  const scale = deviceScale(ctx);
  const place = [bounds.left, bounds.top, bounds.right, bounds.bottom].map((n) => Math.round(n * 100) / 100).join(',');
  const fullKey = key === undefined ? undefined : `${key}|${place}|${scale}`;
  let picture = fullKey === undefined ? undefined : pictures.get(fullKey);
  if (!picture) {
    const x = Math.floor(bounds.left);
    const y = Math.floor(bounds.top);
    const image = newCanvas(Math.max(1, Math.ceil((Math.ceil(bounds.right) - x) * scale)), Math.max(1, Math.ceil((Math.ceil(bounds.bottom) - y) * scale)));
    const g = context2d(image);
    if (!g) return;
    g.setTransform(scale, 0, 0, scale, -x * scale, -y * scale);
    render(g);
    picture = { image, x, y, width: image.width / scale, height: image.height / scale };
    if (fullKey !== undefined) keep(fullKey, picture);
  }
  const before = ctx.globalAlpha;
  ctx.globalAlpha = before * alpha;
  ctx.drawImage(picture.image, picture.x, picture.y, picture.width, picture.height);
  ctx.globalAlpha = before;
}

/**
 * A shape blurred by `sigma` in `colour` at `alpha`. A canvas blurs on every draw, and a board draws
 * a few dozen of them per frame: each blurred shape is kept as a picture, rendered opaque once and
 * then only copied at its alpha.
 */
export function blurredShape(ctx: Canvas2D, shape: BlurredShape): void {
  const { bounds, sigma } = shape;
  const pad = 3 * sigma;
  const padded = { left: bounds.left - pad, top: bounds.top - pad, right: bounds.right + pad, bottom: bounds.bottom + pad };
  const key = shape.key === undefined ? undefined : `blur ${shape.key}|${sigma}|${shape.colour}`;
  keptPicture(ctx, key, padded, shape.alpha, (g) => {
    withBlur(g, sigma, shape.colour, () => shape.draw(g));
    if (shape.cut) {
      g.globalCompositeOperation = 'destination-out';
      g.fillStyle = '#000000';
      shape.cut(g);
      g.globalCompositeOperation = 'source-over';
    }
  });
}
