type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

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
