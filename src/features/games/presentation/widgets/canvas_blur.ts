type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** How many device pixels one logical unit spans under the context's current transform. */
export function deviceScale(ctx: Canvas2D): number {
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}

function hasFilter(ctx: Canvas2D): boolean {
  return typeof ctx.filter === 'string';
}

/**
 * Runs `draw` under a Gaussian blur of `sigma` logical pixels. The canvas filter takes device pixels whatever the
 * transform, so sigma is scaled; where the filter is missing the shape casts a shadow blurred by 2σ instead.
 */
export function withBlur(ctx: Canvas2D, sigma: number, colour: string, draw: () => void): void {
  ctx.save();
  const scale = deviceScale(ctx);
  if (hasFilter(ctx)) {
    ctx.filter = `blur(${sigma * scale}px)`;
  } else {
    ctx.shadowColor = colour;
    ctx.shadowBlur = 2 * sigma * scale;
  }
  ctx.fillStyle = colour;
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

const MAX_SPRITES = 96;
const sprites = new Map<string, { image: OffscreenCanvas | HTMLCanvasElement; pad: number }>();

/**
 * A black oval at `alpha` softened by a blur of `sigma`, centred on (cx, cy). Each blurred oval is rendered once per
 * size (to half a pixel) and pixel ratio and then only copied, so a board of 32 shadows stays cheap per frame.
 */
export function blurredOval(ctx: Canvas2D, cx: number, cy: number, width: number, height: number, sigma: number, alpha: number): void {
  if (!(width > 0 && height > 0)) return;
  const scale = deviceScale(ctx);
  const w = Math.round(width * 2) / 2;
  const h = Math.round(height * 2) / 2;
  const s = Math.round(sigma * 4) / 4;
  const key = `${w}|${h}|${s}|${alpha}|${scale}`;
  let sprite = sprites.get(key);
  if (!sprite) {
    if (sprites.size >= MAX_SPRITES) sprites.clear();
    const pad = 3 * s;
    const image = newCanvas(Math.max(1, Math.ceil((w + 2 * pad) * scale)), Math.max(1, Math.ceil((h + 2 * pad) * scale)));
    const g = image.getContext('2d') as Canvas2D | null;
    if (!g) return;
    g.scale(scale, scale);
    withBlur(g, s, `rgba(0,0,0,${alpha})`, () => {
      g.beginPath();
      g.ellipse(pad + w / 2, pad + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      g.fill();
    });
    sprite = { image, pad };
    sprites.set(key, sprite);
  }
  const fx = width / w;
  const fy = height / h;
  ctx.drawImage(sprite.image, cx - (w / 2 + sprite.pad) * fx, cy - (h / 2 + sprite.pad) * fy, (w + 2 * sprite.pad) * fx, (h + 2 * sprite.pad) * fy);
}
