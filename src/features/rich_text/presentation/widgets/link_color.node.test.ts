/*
 * Checks the colour picked for light, dark and mid-grey surfaces, the last of which must give
 * none.
 */
import { describe, expect, it } from 'vitest';
import { linkColorOn } from './link_color';

describe('linkColorOn', () => {
  it.each([
    ['#FFFFFF', '#1A73E8'],
    ['#F1F1F1', '#0B57D0'],
    ['#1E1E1E', '#8AB4F8'],
    ['#D0D0D0', '#0B57D0'],
    ['#808080', undefined],
  ])('%s → %s', (surface, color) => {
    expect(linkColorOn(surface)).toBe(color);
  });
});
