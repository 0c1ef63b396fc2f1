/*
 * Checks how a poll's counts, voter total and stored choice move when the user's choice is
 * replaced. Each table row gives the poll before, the new choice, then the expected counts and
 * total; a separate case checks that the other fields are carried over.
 */
import { describe, expect, it } from 'vitest';
import { MessagePoll } from './message/message_poll';
import { pollWithVote } from './poll_vote';

const poll = (votes: number[], totalVoters: number, chosen: number[] = []) =>
  new MessagePoll({ options: votes.map((_, i) => `o${i}`), votes, totalVoters, chosen, multiple: true, quiz: false, correct: 1, closed: false });

describe('a poll with the user’s choice changed', () => {
  // In the changed multiple vote, option 0 loses one, option 1 stays and option 2 gains one, so
  // [2, 2, 1] becomes [1, 2, 2] while the total stays 3. The last row would reach -1 without the
  // floor at 0.
  it.each([
    ['a first vote', poll([3, 0, 1], 4), [2], [3, 0, 2], 5],
    ['a moved single vote', poll([2, 1, 0], 3, [0]), [1], [1, 2, 0], 3],
    ['a retraction', poll([2, 2, 1], 3, [0, 1]), [], [1, 1, 1], 2],
    ['a changed multiple vote', poll([2, 2, 1], 3, [0, 1]), [1, 2], [1, 2, 2], 3],
    ['the same vote again', poll([1, 0], 1, [0]), [0], [1, 0], 1],
    ['counts shorter than the options', new MessagePoll({ options: ['a', 'b', 'c'], votes: [1], totalVoters: 1 }), [2], [1, 0, 1], 2],
    ['a stored choice the counts never had', poll([0, 0], 0, [1]), [], [0, 0], 0],
  ])('%s', (_name, before, chosen, votes, total) => {
    const after = pollWithVote(before, chosen);
    expect(after.votes).toEqual(votes);
    expect(after.totalVoters).toBe(total);
    expect(after.chosen).toEqual(chosen);
  });

  it('keeps the options and kind of the poll', () => {
    const after = pollWithVote(poll([1, 1], 2), [0]);
    expect([after.options, after.multiple, after.anonymous, after.quiz, after.correct, after.closed]).toEqual([['o0', 'o1'], true, true, false, 1, false]);
  });
});
