import { SeededRandom } from '../../src/shared/seeded_random';

/** A seeded source of numbers in [0, 1) (mulberry32), so a failing fuzz run can be replayed. */
export function seeded(seed: number): () => number {
  const random = new SeededRandom(seed);
  return () => random.nextDouble();
}
