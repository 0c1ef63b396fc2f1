/*
 * Checks the box that ImageFrame.sizeFor gives for ordinary, extreme and unusable aspects.
 */
import { describe, expect, it } from 'vitest';
import { ImageFrame } from './image_frame';

describe('ImageFrame.sizeFor', () => {
  // 2.5 is clamped to 1.8, and 240 / 1.8 = 133.3. 0.5 is clamped to 0.6; as 240 / 0.6 = 400 passes
  // 320, the width becomes 320 × 0.6 = 192.
  it.each<[number | undefined, number, number]>([
    [2.5, 240, 133.3],
    [1.8, 240, 133.3],
    [16 / 9, 240, 135],
    [1, 240, 240],
    [0.8, 240, 300],
    [0.75, 240, 320],
    [0.5, 192, 320],
    [0.6, 192, 320],
    [undefined, 240, 240],
    [0, 240, 240],
    [-1, 240, 240],
    [Number.NaN, 240, 240],
  ])('aspect %s gives %s × %s', (aspect, width, height) => {
    const size = ImageFrame.sizeFor(aspect);
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
  });
});
