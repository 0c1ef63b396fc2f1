/*
 * Checks that the number source repeats for a seed, stays in range and still yields its pinned
 * sequences.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from './seeded';

describe('seeded', () => {
  it('gives the same sequence for the same seed, and another for another seed', () => {
    const take = (seed: number) => Array.from({ length: 5 }, seeded(seed));
    // Each `take` builds a new generator, so both runs start at the seed's first number.
    expect(take(20261221)).toEqual(take(20261221));
    expect(take(7)).not.toEqual(take(20261221));
    expect(take(1).every((value) => value >= 0 && value < 1)).toBe(true);
  });

  it.each([
    [1, ['0.627073940588', '0.002735721180', '0.527447039960']],
    [7, ['0.011704753153', '0.061958257575', '0.976907632779']],
    [20261221, ['0.626074066851', '0.696947504068', '0.169891480356']],
  ])('keeps the sequence seed %i was pinned with', (seed, start) => {
    // Twelve decimals compared as text catch changed arithmetic that still repeats per seed.
    expect(Array.from({ length: 3 }, seeded(seed)).map((value) => value.toFixed(12))).toEqual(start);
  });
});
