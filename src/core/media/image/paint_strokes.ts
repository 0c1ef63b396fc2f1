import type { DrawStroke } from './draw_stroke';
import { rgbaImage, roundHalfAway, type RgbaImage } from './rgba_image';

/** Blends one anti-aliased filled disc of radius `r` centred on pixel (cx, cy) over the pixels. */
function disc(image: RgbaImage, cx: number, cy: number, r: number, rgb: readonly [number, number, number], alpha: number): void {
  const { width: w, height: h, data } = image;
  const x0 = Math.max(0, cx - r - 1);
  const x1 = Math.min(w - 1, cx + r + 1);
  const y0 = Math.max(0, cy - r - 1);
  const y1 = Math.min(h - 1, cy + r + 1);
  for (let y = y0; y <= y1; y++) {
    const dy = y - cy;
    for (let x = x0; x <= x1; x++) {
      const dx = x - cx;
      // The share of the pixel inside the circle, by the distance of its centre from the edge.
      const cover = r + 0.5 - Math.sqrt(dx * dx + dy * dy);
      if (cover <= 0) continue;
      const a = alpha * Math.min(1, cover);
      const p = (y * w + x) * 4;
      const below = data[p + 3] / 255;
      const out = a + below * (1 - a);
      if (out <= 0) continue;
      for (let c = 0; c < 3; c++) data[p + c] = (rgb[c] * a + data[p + c] * below * (1 - a)) / out;
      data[p + 3] = out * 255;
    }
  }
}

/**
 * Draws the strokes into a copy of the picture, in order: a disc at the first point, then discs a
 * third of the radius apart along each segment. Positions and the pen's width are fractions of the
 * picture; colours are ARGB. The picture comes back untouched for an empty list.
 */
export function paintStrokes(image: RgbaImage, strokes: readonly DrawStroke[]): RgbaImage {
  if (strokes.length === 0) return image;
  const out = rgbaImage(image.width, image.height, new Uint8ClampedArray(image.data));
  const { width: w, height: h } = out;
  for (const stroke of strokes) {
    if (stroke.points.length === 0) continue;
    const color = stroke.color >>> 0;
    const rgb = [(color >>> 16) & 255, (color >>> 8) & 255, color & 255] as const;
    const alpha = (color >>> 24) / 255;
    const r = Math.max(1, roundHalfAway((stroke.width * w) / 2));
    const step = Math.max(1, r / 3);
    let px = roundHalfAway(stroke.points[0].x * w);
    let py = roundHalfAway(stroke.points[0].y * h);
    disc(out, px, py, r, rgb, alpha);
    for (const point of stroke.points.slice(1)) {
      const x = roundHalfAway(point.x * w);
      const y = roundHalfAway(point.y * h);
      const dx = x - px;
      const dy = y - py;
      const n = Math.max(1, Math.ceil(Math.hypot(dx, dy) / step));
      for (let k = 1; k <= n; k++) disc(out, roundHalfAway(px + (dx * k) / n), roundHalfAway(py + (dy * k) / n), r, rgb, alpha);
      px = x;
      py = y;
    }
  }
  return out;
}
