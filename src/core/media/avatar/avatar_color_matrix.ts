import type { RgbaImage } from '../image/rgba_image';

/**
 * The 4 × 5 colour matrix (rows red, green, blue, alpha; the fifth column an offset in channel
 * units 0..255) for brightness, contrast and saturation, each −1..1 with 0 unchanged.
 */
export function avatarColorMatrix(brightness: number, contrast: number, saturation: number): number[] {
  const s = 1 + saturation;
  const lr = (1 - s) * 0.2126;
  const lg = (1 - s) * 0.7152;
  const lb = (1 - s) * 0.0722;
  const k = 1 + 0.6 * contrast;
  const t = (1 - k) * 128 + 90 * brightness;
  return [
    k * (lr + s), k * lg, k * lb, 0, t,
    k * lr, k * (lg + s), k * lb, 0, t,
    k * lr, k * lg, k * (lb + s), 0, t,
    0, 0, 0, 1, 0,
  ];
}

/** Recolours a copy of the pixels by the matrix; alpha stays. */
export function applyColorMatrix(image: RgbaImage, m: readonly number[]): RgbaImage {
  const src = image.data;
  const out = new Uint8ClampedArray(src.length);
  for (let p = 0; p < src.length; p += 4) {
    const r = src[p];
    const g = src[p + 1];
    const b = src[p + 2];
    out[p] = Math.round(m[0] * r + m[1] * g + m[2] * b + m[4]);
    out[p + 1] = Math.round(m[5] * r + m[6] * g + m[7] * b + m[9]);
    out[p + 2] = Math.round(m[10] * r + m[11] * g + m[12] * b + m[14]);
    out[p + 3] = src[p + 3];
  }
  return { width: image.width, height: image.height, data: out };
}
