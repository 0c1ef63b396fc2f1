import { MessagePoll } from './message/message_poll';

/**
 * The poll as it is once the user's choice changed from its `chosen` to `chosen`: each count and
 * the total move by the user's one vote, never below 0 where the stored counts and choice disagree.
 */
export function pollWithVote(poll: MessagePoll, chosen: readonly number[]): MessagePoll {
  const before = new Set(poll.chosen);
  const after = new Set(chosen);
  const votes = poll.options.map((_, i) => Math.max(0, (poll.votes[i] ?? 0) + (after.has(i) ? 1 : 0) - (before.has(i) ? 1 : 0)));
  const total = Math.max(0, poll.totalVoters + (chosen.length > 0 ? 1 : 0) - (poll.chosen.length > 0 ? 1 : 0));
  return new MessagePoll({
    options: poll.options,
    votes,
    totalVoters: total,
    chosen: [...chosen],
    multiple: poll.multiple,
    anonymous: poll.anonymous,
    quiz: poll.quiz,
    correct: poll.correct,
    closed: poll.closed,
  });
}
