/** Pixels as four 8-bit channels per pixel, row by row, not premultiplied (the layout of `ImageData`). */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export function rgbaImage(width: number, height: number, data = new Uint8ClampedArray(width * height * 4)): RgbaImage {
  if (data.length !== width * height * 4) throw new RangeError(`${data.length} bytes do not hold ${width} × ${height} pixels`);
  return { width, height, data };
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends −2.5 to −2). */
export function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

export function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

function words(image: RgbaImage): Uint32Array {
  return new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
}

/** Turns the picture clockwise by `turns` quarter turns (0..3). */
export function rotateQuarterTurns(image: RgbaImage, turns: number): RgbaImage {
  const { width: w, height: h } = image;
  if (turns === 0) return image;
  const out = rgbaImage(turns === 2 ? w : h, turns === 2 ? h : w);
  const src = words(image);
  const dst = words(out);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      const p = src[row + x];
      if (turns === 1) dst[x * h + (h - 1 - y)] = p;
      else if (turns === 2) dst[(h - 1 - y) * w + (w - 1 - x)] = p;
      else dst[(w - 1 - x) * h + y] = p;
    }
  }
  return out;
}

/** Mirrors the picture left to right. */
export function mirrorHorizontal(image: RgbaImage): RgbaImage {
  const { width: w, height: h } = image;
  const out = rgbaImage(w, h);
  const src = words(image);
  const dst = words(out);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) dst[row + w - 1 - x] = src[row + x];
  }
  return out;
}

/** The rectangle (x, y, w, h), which must lie inside the picture. */
export function cropImage(image: RgbaImage, x: number, y: number, w: number, h: number): RgbaImage {
  if (x < 0 || y < 0 || w < 1 || h < 1 || x + w > image.width || y + h > image.height) {
    throw new RangeError(`crop ${x},${y} ${w}×${h} outside ${image.width}×${image.height}`);
  }
  if (x === 0 && y === 0 && w === image.width && h === image.height) return image;
  const out = rgbaImage(w, h);
  for (let row = 0; row < h; row++) {
    const from = ((y + row) * image.width + x) * 4;
    out.data.set(image.data.subarray(from, from + w * 4), row * w * 4);
  }
  return out;
}

interface Taps {
  readonly first: Int32Array;
  readonly count: Int32Array;
  /** Per output index, `count` weights that sum to 1. */
  readonly weights: Float32Array;
  readonly stride: number;
}

/** For each output pixel, the source pixels its box covers and how much of each. */
function boxTaps(source: number, target: number): Taps {
  const scale = source / target;
  const stride = Math.ceil(scale) + 1;
  const first = new Int32Array(target);
  const count = new Int32Array(target);
  const weights = new Float32Array(target * stride);
  for (let o = 0; o < target; o++) {
    const a = o * scale;
    const b = Math.min(source, (o + 1) * scale);
    const start = Math.floor(a);
    let n = 0;
    let total = 0;
    for (let i = start; i < b && n < stride; i++) {
      const cover = Math.min(i + 1, b) - Math.max(i, a);
      if (cover <= 1e-9) continue;
      if (n === 0) first[o] = i;
      weights[o * stride + n] = cover;
      total += cover;
      n++;
    }
    count[o] = n;
    for (let k = 0; k < n; k++) weights[o * stride + k] /= total;
  }
  return { first, count, weights, stride };
}

/** Resizes with box averaging: each output pixel is the mean of the source pixels its box covers. */
export function resizeBox(image: RgbaImage, width: number, height: number): RgbaImage {
  if (width === image.width && height === image.height) return image;
  const across = boxTaps(image.width, width);
  const down = boxTaps(image.height, height);
  const src = image.data;
  const out = rgbaImage(width, height);
  const acc = new Float32Array(width * 4);
  // Each source row is narrowed once; a row on the border of two output rows serves both.
  let cachedRow = -1;
  let cached = new Float32Array(width * 4);
  const narrow = (y: number): Float32Array => {
    if (y === cachedRow) return cached;
    const row = new Float32Array(width * 4);
    const base = y * image.width * 4;
    for (let o = 0; o < width; o++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const n = across.count[o];
      let p = base + across.first[o] * 4;
      for (let k = 0; k < n; k++, p += 4) {
        const wgt = across.weights[o * across.stride + k];
        r += src[p] * wgt;
        g += src[p + 1] * wgt;
        b += src[p + 2] * wgt;
        a += src[p + 3] * wgt;
      }
      row[o * 4] = r;
      row[o * 4 + 1] = g;
      row[o * 4 + 2] = b;
      row[o * 4 + 3] = a;
    }
    cachedRow = y;
    cached = row;
    return row;
  };
  for (let oy = 0; oy < height; oy++) {
    acc.fill(0);
    const n = down.count[oy];
    for (let k = 0; k < n; k++) {
      const row = narrow(down.first[oy] + k);
      const wgt = down.weights[oy * down.stride + k];
      for (let i = 0; i < acc.length; i++) acc[i] += row[i] * wgt;
    }
    // Uint8ClampedArray rounds and clamps on store.
    out.data.set(acc, oy * width * 4);
  }
  return out;
}

/** The size that fits the longer side within `bound`, the other side in proportion (never enlarged). */
export function boundedSize(width: number, height: number, bound: number): { width: number; height: number } {
  if (Math.max(width, height) <= bound) return { width, height };
  return height > width
    ? { width: Math.max(1, roundHalfAway((width * bound) / height)), height: bound }
    : { width: bound, height: Math.max(1, roundHalfAway((height * bound) / width)) };
}
