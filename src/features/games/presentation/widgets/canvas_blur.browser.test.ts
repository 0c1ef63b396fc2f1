/*
 * Compares kept blurred pictures with a direct shadow blur on a real canvas. A counter in the draw
 * callback tells a fresh render from a mere copy. Kept pictures live in a module-wide map that
 * outlasts a test, so the tests use different keys.
 */
import { describe, expect, it } from 'vitest';
import { blurredShape, withBlur, type BlurredShape } from './canvas_blur';

const [W, H, RATIO] = [120, 90, 2];

function board(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = W * RATIO;
  canvas.height = H * RATIO;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  // Makes the device scale 2. Reading pixels ignores this transform, so read positions and sizes
  // are multiplied by RATIO.
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  return ctx;
}

const pixels = (ctx: CanvasRenderingContext2D) => ctx.getImageData(0, 0, W * RATIO, H * RATIO).data;

/** The largest difference of two pictures' premultiplied channels: faint pixels' colours are too coarse to compare. */
function largestDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let most = 0;
  for (let i = 0; i < a.length; i += 4) {
    // At alpha 2, reds of 200 and 100 differ by 100 raw but by only 200 / 255, about 0.8, once
    // weighted.
    for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs((a[i + c] * a[i + 3] - b[i + c] * b[i + 3]) / 255));
    most = Math.max(most, Math.abs(a[i + 3] - b[i + 3]));
  }
  return most;
}

function disc(x: number, y: number, r: number): Path2D {
  const path = new Path2D();
  path.arc(x, y, r, 0, Math.PI * 2);
  return path;
}

function shapeAt(x: number, key: string | undefined, calls: { n: number }): BlurredShape {
  const path = disc(x, 45, 15);
  return {
    key,
    bounds: { left: x - 15, top: 30, right: x + 15, bottom: 60 },
    sigma: 4,
    colour: '#3ab7f0',
    alpha: 0.5,
    draw: (g) => {
      calls.n++;
      g.fill(path);
    },
  };
}

describe('blurred shapes', () => {
  it('draw like the blur they stand for, on the first frame and on later ones', () => {
    const direct = board();
    // The same colour as #3ab7f0 at alpha 0.5, here blurred at half strength instead of being
    // rendered opaque and faded on copying.
    withBlur(direct, 4, 'rgba(58, 183, 240, 0.5)', () => direct.fill(disc(40.3, 45, 15)));
    const calls = { n: 0 };
    for (let frame = 0; frame < 2; frame++) {
      const kept = board();
      blurredShape(kept, shapeAt(40.3, 'disc', calls));
      expect(largestDifference(pixels(kept), pixels(direct)), `frame ${frame}`).toBeLessThanOrEqual(4);
    }
    // The second frame uses a new canvas yet draws nothing anew, as pictures are not tied to a
    // context.
    expect(calls.n).toBe(1);
  });

  it('renders a shape again when it moves or changes from frame to frame', () => {
    const calls = { n: 0 };
    const ctx = board();
    blurredShape(ctx, shapeAt(30, 'mover', calls));
    blurredShape(ctx, shapeAt(30, 'mover', calls));
    blurredShape(ctx, shapeAt(70, 'mover', calls));
    expect(calls.n).toBe(2);
    blurredShape(ctx, shapeAt(70, undefined, calls));
    blurredShape(ctx, shapeAt(70, undefined, calls));
    // Without a key nothing is stored, so both calls render and the count goes from 2 to 4.
    expect(calls.n).toBe(4);
  });

  it('leaves the inside of a glow clear when its shape is cut away', () => {
    const ctx = board();
    const path = disc(60, 45, 20);
    blurredShape(ctx, {
      key: 'ring glow',
      bounds: { left: 40, top: 25, right: 80, bottom: 65 },
      sigma: 6,
      colour: '#ff4d6d',
      alpha: 1,
      draw: (g) => g.fill(path),
      cut: (g) => g.fill(path),
    });
    const alphaAt = (x: number, y: number) => ctx.getImageData(x * RATIO, y * RATIO, 1, 1).data[3];
    expect(alphaAt(60, 45)).toBe(0);
    // 15 from the centre is inside the radius of 20; the next point, at 23, is just outside.
    expect(alphaAt(60, 30)).toBe(0);
    expect(alphaAt(60, 22)).toBeGreaterThan(40);
  });
});
