/*
 * Paints strokes on white pictures and judges them by how dark the pixels become. Adding up partly
 * covered pixels gives a dot's width and area despite its soft rim. Further cases check the
 * blending of a half-transparent line and the smallest pen.
 */
import { describe, expect, it } from 'vitest';
import { DrawStroke } from './draw_stroke';
import { paintStrokes } from './paint_strokes';
import { rgbaImage, type RgbaImage } from './rgba_image';

function white(width: number, height: number): RgbaImage {
  // Filling with 255 sets alpha too, so the white is opaque.
  return rgbaImage(width, height, new Uint8ClampedArray(width * height * 4).fill(255));
}

/** How much of each pixel turned black, 0..1. */
function ink(image: RgbaImage, x: number, y: number): number {
  // Reads red alone, which is enough for black on white.
  return 1 - image.data[(y * image.width + x) * 4] / 255;
}

describe('paintStrokes', () => {
  it('leaves the picture alone for no strokes', () => {
    const image = white(4, 4);
    expect(paintStrokes(image, [])).toBe(image);
  });

  it('draws one point as one dot of the pen diameter, and never paints into the original', () => {
    const image = white(100, 100);
    // Diameter 0.2 × 100 = 20 px: radius 10.
    const out = paintStrokes(image, [new DrawStroke([{ x: 0.5, y: 0.5 }], 0xff000000, 0.2)]);
    let across = 0;
    let area = 0;
    for (let x = 0; x < 100; x++) across += ink(out, x, 50);
    for (let y = 0; y < 100; y++) for (let x = 0; x < 100; x++) area += ink(out, x, y);
    // Pixels up to 9 away from the centre are fully covered and the two at distance 10 by half: 19
    // + 2 × 0.5 = 20.
    expect(across).toBeCloseTo(20, 0);
    expect(area / (Math.PI * 100)).toBeGreaterThan(0.97);
    expect(area / (Math.PI * 100)).toBeLessThan(1.03);
    expect(ink(out, 50, 50)).toBe(1);
    expect(ink(out, 50, 38)).toBe(0);
    expect(image.data.every((v) => v === 255)).toBe(true);
  });

  it('keeps a line unbroken, blends a half-transparent colour and clips at the edges', () => {
    const out = paintStrokes(white(60, 20), [
      new DrawStroke([{ x: 0, y: 0.5 }, { x: 1, y: 0.5 }], 0x80ff0000, 0.1),
    ]);
    for (let x = 0; x < 60; x++) {
      const p = (10 * 60 + x) * 4;
      // Half red over white: the discs overlap, so the middle row saturates towards red.
      expect(out.data[p]).toBe(255);
      // One coat at alpha 128/255 already takes green from 255 to 127, and overlapping discs only
      // lower it further.
      expect(out.data[p + 1]).toBeLessThan(128);
    }
    expect(out.data[3]).toBe(255);
  });

  it('draws a radius of at least one pixel however thin the pen', () => {
    const out = paintStrokes(white(10, 10), [new DrawStroke([{ x: 0.5, y: 0.5 }], 0xff000000, 0.0001)]);
    expect(ink(out, 5, 5)).toBe(1);
    // At distance 1 from the centre, a radius of 1 covers 1 + 0.5 − 1 = half of the pixel.
    expect(ink(out, 6, 5)).toBeGreaterThan(0.4);
    expect(ink(out, 8, 5)).toBe(0);
  });
});
