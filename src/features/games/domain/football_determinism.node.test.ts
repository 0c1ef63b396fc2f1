/*
 * Replays each seeded match twice in Node, then compares its digest with a stored constant, which
 * also catches a change that is repeatable but alters the result.
 */
import { describe, expect, it } from 'vitest';
import { FOOTBALL_REPLAY_DIGESTS, digestOf, replayOnline, replayPractice } from '../../../../test/support/football_replay';

describe('a seeded football match replays the same way', () => {
  it('practice against the bot, 90 s to the final whistle', async () => {
    const first = await replayPractice(11);
    expect(await replayPractice(11)).toEqual(first);
    expect(first.overs).toBe(1);
    // Guards against a replay that stops early, which would still equal its own second run.
    expect(first.hashes.length).toBeGreaterThan(90);
    expect(digestOf(first)).toBe(FOOTBALL_REPLAY_DIGESTS.practice);
  });

  it('online, fed scripted server frames late, dropped, repeated and reordered', async () => {
    const first = await replayOnline(5);
    expect(await replayOnline(5)).toEqual(first);
    expect(first.overs).toBe(1);
    expect(digestOf(first)).toBe(FOOTBALL_REPLAY_DIGESTS.online);
  });
});
