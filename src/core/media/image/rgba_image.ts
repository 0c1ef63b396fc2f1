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
  // In tiles, so the scattered writes of a quarter turn stay in the cache.
  const tile = 64;
  for (let y0 = 0; y0 < h; y0 += tile) {
    const y1 = Math.min(h, y0 + tile);
    for (let x0 = 0; x0 < w; x0 += tile) {
      const x1 = Math.min(w, x0 + tile);
      for (let y = y0; y < y1; y++) {
        const row = y * w;
        if (turns === 1) for (let x = x0; x < x1; x++) dst[x * h + (h - 1 - y)] = src[row + x];
        else if (turns === 2) for (let x = x0; x < x1; x++) dst[(h - 1 - y) * w + (w - 1 - x)] = src[row + x];
        else for (let x = x0; x < x1; x++) dst[(w - 1 - x) * h + y] = src[row + x];
      }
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
  readonly weights: Float64Array;
  readonly stride: number;
}

/** For each output pixel, the source pixels its box covers and how much of each. */
function boxTaps(source: number, target: number): Taps {
  const scale = source / target;
  const stride = Math.ceil(scale) + 1;
  const first = new Int32Array(target);
  const count = new Int32Array(target);
  const weights = new Float64Array(target * stride);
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
  const rowLength = width * 4;
  const acc = new Float64Array(rowLength);
  // Each source row is narrowed once; a row on the border of two output rows serves both.
  let narrowed = new Float64Array(rowLength);
  let spare = new Float64Array(rowLength);
  let narrowedRow = -1;
  const { first: xFirst, count: xCount, weights: xWeights, stride: xStride } = across;
  const narrow = (y: number): Float64Array => {
    if (y === narrowedRow) return narrowed;
    const row = spare;
    const base = y * image.width * 4;
    for (let o = 0; o < width; o++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const n = xCount[o];
      const wi = o * xStride;
      let p = base + xFirst[o] * 4;
      for (let k = 0; k < n; k++, p += 4) {
        const wgt = xWeights[wi + k];
        r += src[p] * wgt;
        g += src[p + 1] * wgt;
        b += src[p + 2] * wgt;
        a += src[p + 3] * wgt;
      }
      const q = o * 4;
      row[q] = r;
      row[q + 1] = g;
      row[q + 2] = b;
      row[q + 3] = a;
    }
    spare = narrowed;
    narrowed = row;
    narrowedRow = y;
    return row;
  };
  for (let oy = 0; oy < height; oy++) {
    const n = down.count[oy];
    const wi = oy * down.stride;
    for (let k = 0; k < n; k++) {
      const row = narrow(down.first[oy] + k);
      const wgt = down.weights[wi + k];
      if (k === 0) for (let i = 0; i < rowLength; i++) acc[i] = row[i] * wgt;
      else for (let i = 0; i < rowLength; i++) acc[i] += row[i] * wgt;
    }
    // Uint8ClampedArray rounds and clamps on store.
    out.data.set(acc, oy * rowLength);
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
