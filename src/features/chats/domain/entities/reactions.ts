import { MessageReaction } from './message/message_reaction';

const ME = 'me';

/** Operations on a message's reaction list; each user holds at most one reaction. */
export const Reactions = {
  /** The emoji of the first reaction that lists the user, or undefined. */
  mineOf(reactions: readonly MessageReaction[], userId: string): string | undefined {
    return reactions.find((reaction) => reaction.isBy(userId))?.emoji;
  },

  /**
   * The list after the user chooses `emoji`: the user's reaction moves to it, or is taken back when it
   * was already there; reactions left without users disappear and the others keep their order.
   */
  toggle(reactions: readonly MessageReaction[], emoji: string): MessageReaction[] {
    const takingBack = reactions.some((reaction) => reaction.emoji === emoji && reaction.isBy(ME));
    let added = false;
    const result: MessageReaction[] = [];
    for (const reaction of reactions) {
      const ids = reaction.userIds.filter((id) => id !== ME);
      if (reaction.emoji === emoji && !takingBack && !added) {
        ids.push(ME);
        added = true;
      }
      if (ids.length > 0) result.push(new MessageReaction(reaction.emoji, ids));
    }
    if (!takingBack && !added) result.push(new MessageReaction(emoji, [ME]));
    return result;
  },
};
