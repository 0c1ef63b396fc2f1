/*
 * Checks the pill's position arithmetic on a 412 × 915 screen, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { pillPlacement } from './selection_pill_toolbar';

const screen = { width: 412, height: 915 };

describe('pillPlacement', () => {
  // With room above, top is 300 - 8 - 44 = 248 and left is 200 - 120 / 2 = 140. Near the right
  // edge, 405 - 60 = 345 is cut to 412 - 8 - 120 = 284.
  it.each([
    ['above a selection with room for it', { upper: { x: 200, y: 300 }, lower: { x: 200, y: 330 } }, 0, { left: 140, top: 248 }],
    ['below one too near the top', { upper: { x: 200, y: 90 }, lower: { x: 200, y: 120 } }, 40, { left: 140, top: 128 }],
    ['below the upper anchor without a lower one', { upper: { x: 200, y: 40 } }, 0, { left: 140, top: 48 }],
    ['inside the left margin', { upper: { x: 10, y: 300 } }, 0, { left: 8, top: 248 }],
    ['inside the right margin', { upper: { x: 405, y: 300 } }, 0, { left: 284, top: 248 }],
  ])('%s', (_name, anchors, topInset, placed) => {
    expect(pillPlacement(anchors, { width: 120 }, screen, topInset)).toEqual(placed);
  });

  it('keeps a pill wider than the screen inside both margins', () => {
    // The width is first cut to 412 - 16 = 396, which leaves 8 as the one possible left.
    expect(pillPlacement({ upper: { x: 200, y: 300 } }, { width: 900 }, screen, 0).left).toBe(8);
  });
});
