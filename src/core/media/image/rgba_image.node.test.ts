/*
 * Checks the pixel transforms, the box resize, the size bound and the rounding on pictures small
 * enough to work out by hand. `numbered` gives each pixel its own red value and `rows` reads the
 * red channel back as nested rows, so an expected picture can be written as a plain grid. Green,
 * blue and alpha are not compared here.
 */
import { describe, expect, it } from 'vitest';
import { boundedSize, cropImage, mirrorHorizontal, resizeBox, rgbaImage, rotateQuarterTurns, roundHalfAway, type RgbaImage } from './rgba_image';

/** A picture whose pixels are numbered 1, 2, 3, … row by row (the number in the red channel). */
function numbered(width: number, height: number): RgbaImage {
  const image = rgbaImage(width, height);
  for (let i = 0; i < width * height; i++) {
    // The channel is clamped to 255, so the numbers stay distinct only in pictures of up to 255
    // pixels.
    image.data[i * 4] = i + 1;
    image.data[i * 4 + 3] = 255;
  }
  return image;
}

const rows = (image: RgbaImage): number[][] =>
  Array.from({ length: image.height }, (_, y) => Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4]));

describe('pixel transforms', () => {
  it.each([
    [0, [[1, 2, 3], [4, 5, 6]]],
    [1, [[4, 1], [5, 2], [6, 3]]],
    [2, [[6, 5, 4], [3, 2, 1]]],
    [3, [[3, 6], [2, 5], [1, 4]]],
  ])('turns a 3 × 2 picture %i quarter turns clockwise', (turns, expected) => {
    // For one turn, pixel 1 at (0, 0) lands at index 0 * 2 + (2 - 1 - 0) = 1, the right end of the
    // first output row [4, 1].
    expect(rows(rotateQuarterTurns(numbered(3, 2), turns))).toEqual(expected);
  });

  it('mirrors left to right and crops the rectangle asked for', () => {
    expect(rows(mirrorHorizontal(numbered(3, 2)))).toEqual([[3, 2, 1], [6, 5, 4]]);
    // The crop starts at pixel index 1 * 4 + 1 = 5, which holds 6; the next row starts one source
    // width later, at 10.
    expect(rows(cropImage(numbered(4, 3), 1, 1, 2, 2))).toEqual([[6, 7], [10, 11]]);
    // 3 + 2 is past the width of 4: a crop is refused, not shortened.
    expect(() => cropImage(numbered(4, 3), 3, 0, 2, 1)).toThrow(RangeError);
  });

  it('averages each output pixel over the source pixels its box covers', () => {
    const image = rgbaImage(4, 2, new Uint8ClampedArray([
      0, 0, 0, 255, 100, 0, 0, 255, 200, 0, 0, 255, 40, 0, 0, 255,
      100, 0, 0, 255, 200, 0, 0, 255, 0, 0, 0, 255, 40, 0, 0, 255,
    ]));
    // Each box is 2 × 2: (0 + 100 + 100 + 200) / 4 = 100 and (200 + 40 + 0 + 40) / 4 = 70.
    expect(rows(resizeBox(image, 2, 1))).toEqual([[100, 70]]);
    // Three source pixels into two: the middle one is shared half and half.
    const three = rgbaImage(3, 1, new Uint8ClampedArray([0, 0, 0, 255, 90, 0, 0, 255, 180, 0, 0, 255]));
    // Each box is 1.5 pixels wide, so its weights are 2/3 and 1/3: 90 / 3 = 30, and 90 / 3 + 180 *
    // 2 / 3 = 150.
    expect(rows(resizeBox(three, 2, 1))).toEqual([[30, 150]]);
    // At an unchanged size the same object comes back, so a caller must not take the result for a
    // copy.
    expect(resizeBox(image, 4, 2)).toBe(image);
  });

  it.each([
    [4000, 3000, 2560, 2560, 1920],
    [3000, 4000, 2560, 1920, 2560],
    [3000, 3000, 2560, 2560, 2560],
    [2560, 1000, 2560, 2560, 1000],
    [100, 50, 2560, 100, 50],
    [10000, 3, 2560, 2560, 1],
  ])('fits %i × %i within %i as %i × %i', (w, h, bound, ow, oh) => {
    // In the last row 3 * 2560 / 10000 = 0.768 rounds to 1; a side never drops to 0.
    expect(boundedSize(w, h, bound)).toEqual({ width: ow, height: oh });
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.49, 1],
    [-1.51, -2],
  ])('rounds %f half away from zero to %i', (value, rounded) => {
    // `toBe` tells -0 from 0, and a value such as -0.2 would round to -0, so a row for it needs -0
    // as its expectation.
    expect(roundHalfAway(value)).toBe(rounded);
  });
});
