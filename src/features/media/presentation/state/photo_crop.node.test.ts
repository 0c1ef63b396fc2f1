/*
 * Checks the crop functions on rectangles whose sides are fractions of the picture from 0 to 1,
 * and the handle placement in pixels. The functions are pure, so the cases need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import { draggedCorner, FULL_CROP, handleStart, movedCrop, rotateCrop, settledCrop } from './photo_crop';

const rect = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
/**
 * Compares to nine decimals, since sums such as 0.2 + 0.1 aren't exact in floating point.
 */
const close = (actual: object, expected: object) => {
  for (const [key, value] of Object.entries(expected)) expect((actual as Record<string, number>)[key]).toBeCloseTo(value as number, 9);
};

describe('the crop arithmetic', () => {
  it('turns a crop with the picture, and four turns bring it back', () => {
    close(rotateCrop(rect(0.1, 0.2, 0.5, 0.6)), rect(0.4, 0.1, 0.8, 0.5));
    let crop = rect(0.1, 0.2, 0.5, 0.6);
    for (let i = 0; i < 4; i++) crop = rotateCrop(crop);
    close(crop, rect(0.1, 0.2, 0.5, 0.6));
  });

  // The limit is strict: sides of 0.997 count as the whole picture, while one side of exactly
  // 0.995 keeps the crop.
  it.each([
    ['the whole picture', FULL_CROP, null],
    ['above 0.995 on both sides', rect(0.002, 0.001, 0.999, 0.998), null],
    ['exactly 0.995 wide', rect(0, 0, 0.995, 1), rect(0, 0, 0.995, 1)],
    ['exactly 0.995 high', rect(0, 0.005, 1, 1), rect(0, 0.005, 1, 1)],
    ['a real crop', rect(0.1, 0.1, 0.6, 0.9), rect(0.1, 0.1, 0.6, 0.9)],
  ])('settles %s', (_name, pending, stored) => {
    expect(settledCrop(pending)).toEqual(stored);
  });

  it('moves the rectangle without resizing it, never out of the picture', () => {
    close(movedCrop(rect(0.2, 0.2, 0.6, 0.5), 0.1, -0.1), rect(0.3, 0.1, 0.7, 0.4));
    // The size stays 0.4 by 0.3, so left stops at 1 - 0.4 = 0.6 and top at 0.
    close(movedCrop(rect(0.2, 0.2, 0.6, 0.5), 0.9, -0.9), rect(0.6, 0, 1, 0.3));
  });

  // A dragged side stops a tenth from the opposite one: left 0.2 + 0.9 is held at 0.8 - 0.1 = 0.7.
  it.each([
    ['tl', 0.05, 0.05, rect(0.25, 0.25, 0.8, 0.8)],
    ['tl', 0.9, 0.9, rect(0.7, 0.7, 0.8, 0.8)],
    ['br', -0.9, -0.9, rect(0.2, 0.2, 0.3, 0.3)],
    ['tr', 0.5, -0.5, rect(0.2, 0, 1, 0.8)],
    ['bl', -0.5, 0.5, rect(0, 0.2, 0.8, 1)],
  ] as const)('drags corner %s by (%d, %d), clamped to a tenth and to the picture', (corner, dx, dy, expected) => {
    close(draggedCorner(rect(0.2, 0.2, 0.8, 0.8), corner, dx, dy), expected);
  });

  // Half of 36 px is taken off, 150 - 18 = 132, then held within 0 and 300 - 36 = 264. A box
  // narrower than the handle gives 0.
  it.each([
    [0, 300, 0],
    [150, 300, 132],
    [300, 300, 264],
    [10, 20, 0],
  ])('puts a handle for a corner at %d in a %d px box at %d', (corner, box, start) => {
    expect(handleStart(corner, box)).toBe(start);
  });
});
