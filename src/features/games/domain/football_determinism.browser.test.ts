/*
 * Replays the seeded practice and online matches in a browser and compares their digests with the
 * constants that the Node test also checks.
 */
import { expect, it } from 'vitest';
import { FOOTBALL_REPLAY_DIGESTS, digestOf, replayOnline, replayPractice } from '../../../../test/support/football_replay';

it('the seeded practice and online replays end exactly as they do in Node', async () => {
  expect(digestOf(await replayPractice(11))).toBe(FOOTBALL_REPLAY_DIGESTS.practice);
  expect(digestOf(await replayOnline(5))).toBe(FOOTBALL_REPLAY_DIGESTS.online);
});
