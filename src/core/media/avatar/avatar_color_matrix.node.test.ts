/*
 * Checks the matrix both as numbers and by its effect on pixels, because rounding and clamping
 * happen only when it is applied.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrix, avatarColorMatrix } from './avatar_color_matrix';
import { rgbaImage } from '../image/rgba_image';

/**
 * A coloured pixel, a black one with alpha 128 that shows alpha is carried over, and a near-white
 * one that reaches the upper clamp.
 */
const sample = () => rgbaImage(3, 1, new Uint8ClampedArray([200, 100, 50, 255, 0, 0, 0, 128, 250, 250, 250, 255]));

describe('avatarColorMatrix', () => {
  it('is the identity when nothing is adjusted', () => {
    // With all three at 0 the scale factors are 1 and the offset is 0.
    expect(avatarColorMatrix(0, 0, 0)).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
    expect([...applyColorMatrix(sample(), avatarColorMatrix(0, 0, 0)).data]).toEqual([...sample().data]);
  });

  it.each([
    // brightness +1 adds 90 to every channel, clamped at 255; alpha stays
    [1, 0, 0, [255, 190, 140, 255, 90, 90, 90, 128, 255, 255, 255, 255]],
    // contrast −1 maps v to 0.4 v + 76.8
    [0, -1, 0, [157, 117, 97, 255, 77, 77, 77, 128, 177, 177, 177, 255]],
    // saturation −1 gives the Rec. 709 luma: 0.2126 × 200 + 0.7152 × 100 + 0.0722 × 50 = 117.66
    [0, 0, -1, [118, 118, 118, 255, 0, 0, 0, 128, 250, 250, 250, 255]],
    // brightness −1 goes down to 0 and no lower
    [-1, 0, 0, [110, 10, 0, 255, 0, 0, 0, 128, 160, 160, 160, 255]],
  ])('brightness %f, contrast %f, saturation %f', (b, c, s, expected) => {
    expect([...applyColorMatrix(sample(), avatarColorMatrix(b, c, s)).data]).toEqual(expected);
  });

  it('doubles the distance from grey at saturation +1', () => {
    const m = avatarColorMatrix(0, 0, 1);
    const [r, g, b] = applyColorMatrix(rgbaImage(1, 1, new Uint8ClampedArray([120, 100, 100, 255])), m).data;
    const luma = 0.2126 * 120 + 0.7152 * 100 + 0.0722 * 100;
    // Saturation +1 gives a factor of 2. The luma is 104.252, so red becomes 104.252 + 2 × 15.748
    // = 135.748, rounded to 136, and green 95.748, rounded to 96.
    expect(r).toBe(Math.round(luma + 2 * (120 - luma)));
    expect(g).toBe(Math.round(luma + 2 * (100 - luma)));
    expect(b).toBe(g);
  });
});
