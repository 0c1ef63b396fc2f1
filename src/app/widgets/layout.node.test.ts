/*
 * Pins the width rules of the home rail and of form padding as plain arithmetic, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { Breakpoints } from './breakpoints';
import { formSidePadding } from './form_side_padding';

describe('Breakpoints.railFor', () => {
  it.each([
    [600, true],
    [599.5, false],
    [1024, true],
    [360, false],
  ])('%f wide → rail %s', (width, rail) => {
    expect(Breakpoints.railFor(width)).toBe(rail);
  });
});

describe('formSidePadding', () => {
  // At 1000 wide with the default 520, (1000 − 520) / 2 gives 240; at 400 the result is −60, so
  // the minimum of 8 holds.
  it.each([
    [360, 24, undefined, 24],
    [1000, 24, undefined, 240],
    [520, 24, undefined, 24],
    [400, 8, undefined, 8],
    [1000, 16, 640, 180],
    [1000, 0, 760, 120],
    [700, 0, 760, 0],
  ])('%i wide, minimum %i, max width %s → %f', (width, min, maxWidth, expected) => {
    expect(formSidePadding(width, min, maxWidth === undefined ? {} : { maxWidth })).toBe(expected);
  });
});
