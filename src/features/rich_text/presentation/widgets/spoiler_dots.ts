import { SeededRandom } from '../../../../shared/seeded_random';

/** How many dots a spoiler of that size gets: 1 per 40 px² at density 1, 8 to 900. */
export function spoilerDotCount(width: number, height: number, density: number): number {
  if (width <= 0 || height <= 0) return 0;
  return Math.ceil(Math.min(Math.max((width * height) / 40 * density, 8), 900));
}

/** The dots of one frame as x, y pairs, split into the bright and the dim set. */
export interface SpoilerDotFrame {
  readonly bright: Float32Array;
  readonly dim: Float32Array;
  readonly brightCount: number;
  readonly dimCount: number;
}

const TAU = Math.PI * 2;

/**
 * The dots at time t (0..1 of the 4 s loop). The generator is seeded from the rounded size, so one
 * size always gives one pattern and only t moves the dots, each on its own small circle.
 */
export function spoilerDots(width: number, height: number, density: number, t: number): SpoilerDotFrame {
  const n = spoilerDotCount(width, height, density);
  const bright = new Float32Array(n * 2);
  const dim = new Float32Array(n * 2);
  let brightCount = 0;
  let dimCount = 0;
  const random = new SeededRandom(Math.round(width) * 31 + Math.round(height));
  for (let i = 0; i < n; i++) {
    const baseX = random.nextDouble() * width;
    const baseY = random.nextDouble() * height;
    const phase = random.nextDouble() * TAU;
    const r = 1.5 + 3 * random.nextDouble();
    const direction = random.nextDouble() < 0.5 ? 1 : -1;
    const angle = phase + t * TAU * direction;
    const x = wrap(baseX + r * Math.cos(angle), width);
    const y = wrap(baseY + r * Math.sin(angle), height);
    if (random.nextDouble() < 0.5) {
      bright[brightCount * 2] = x;
      bright[brightCount * 2 + 1] = y;
      brightCount++;
    } else {
      dim[dimCount * 2] = x;
      dim[dimCount * 2 + 1] = y;
      dimCount++;
    }
  }
  return { bright, dim, brightCount, dimCount };
}

function wrap(value: number, size: number): number {
  const m = value % size;
  return m < 0 ? m + size : m;
}
