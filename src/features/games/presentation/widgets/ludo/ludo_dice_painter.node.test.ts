/*
 * Checks the die's pure geometry without a canvas: which faces settle, how lift and angle follow
 * the spin value, and how the shadow answers the lift.
 */
import { describe, expect, it } from 'vitest';
import { diceMotion, diceShadow, settledFaces } from './ludo_dice_painter';

describe('the die', () => {
  it.each([
    [1, [1, 2, 3]],
    [2, [2, 1, 3]],
    [3, [3, 1, 2]],
    [4, [4, 1, 2]],
    [5, [5, 1, 3]],
    [6, [6, 2, 3]],
  ])('settles %i with the two smallest non-opposite values on top and right', (value, faces) => {
    // For 3, dropping 3 and its opposite 4 leaves 1, 2, 5, 6, so the sides are 1 and 2.
    expect(settledFaces(value)).toEqual(faces);
  });

  it('shrinks and fades the shadow to 2/3 of its size and alpha 0.35 × 7/12 at the first bounce peak', () => {
    const size = 76;
    const motion = diceMotion(1 / 6, false, 0, size);
    expect(motion.spinning).toBe(true);
    expect(motion.lift).toBeCloseTo((5 / 6) * 0.35 * size, 9);
    const rest = diceShadow(0, size);
    // The lift is 5/6 of the shadow's full range, so each side scales by 1 - 0.4 × 5/6 = 2/3.
    const peak = diceShadow(motion.lift, size);
    expect(peak.width / rest.width).toBeCloseTo(2 / 3, 9);
    expect(peak.height / rest.height).toBeCloseTo(2 / 3, 9);
    expect(peak.alpha).toBeCloseTo(0.204, 3);
  });

  it.each([
    ['at rest, bobbing', 1, false, 0.5, { spinning: false, angle: 0, lift: 0.5 * 0.08 * 76 }],
    ['at the start of a spin', 0, false, 0.5, { spinning: true, angle: 4 * Math.PI, lift: 0 }],
    ['rolling at the end of a turn', 1, true, 0, { spinning: true, angle: 0, lift: 0 }],
  ])('moves %s', (_, t, rolling, idle, expected) => {
    // The last case shows that rolling alone keeps the die spinning at t = 1, so no bob slips in
    // between two loops.
    const motion = diceMotion(t, rolling, idle, 76);
    expect(motion.spinning).toBe(expected.spinning);
    expect(motion.angle).toBeCloseTo(expected.angle, 9);
    expect(motion.lift).toBeCloseTo(expected.lift, 9);
  });
});
