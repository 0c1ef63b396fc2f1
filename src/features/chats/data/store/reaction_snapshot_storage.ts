import type { PreferenceStore } from '../../../../core/storage/preference_store';
import type { Message } from '../../domain/entities/message/message';
import { MessageReaction } from '../../domain/entities/message/message_reaction';
import { isJsonMap } from '../models/json_read';
import { SnapshotQuarantine } from './snapshot_quarantine';

/** Reactions by chat id, then by message id. */
export type ReactionSnapshot = ReadonlyMap<string, ReadonlyMap<string, readonly MessageReaction[]>>;

export const REACTIONS_KEY = 'mock_reactions_v1';

/**
 * The reactions of every stored message in mock mode, as one JSON object under "mock_reactions_v1".
 * Read entry by entry: a message whose entry does not read keeps its seeded reactions.
 */
export class ReactionSnapshotStorage {
  private readonly quarantine: SnapshotQuarantine;

  constructor(private readonly preferences: PreferenceStore) {
    this.quarantine = new SnapshotQuarantine(preferences, REACTIONS_KEY);
  }

  load(): ReactionSnapshot | undefined {
    const stored = this.preferences.get(REACTIONS_KEY);
    if (stored === undefined) return undefined;
    let value: unknown;
    try {
      value = typeof stored === 'string' ? JSON.parse(stored) : undefined;
    } catch {
      value = undefined;
    }
    if (!isJsonMap(value)) {
      this.quarantine.keep(stored);
      return undefined;
    }
    const snapshot = new Map<string, Map<string, MessageReaction[]>>();
    let skipped = false;
    for (const [chatId, byMessage] of Object.entries(value)) {
      if (!isJsonMap(byMessage)) {
        skipped = true;
        continue;
      }
      const inner = new Map<string, MessageReaction[]>();
      for (const [messageId, list] of Object.entries(byMessage)) {
        const reactions = readReactions(list);
        if (reactions === undefined) skipped = true;
        else inner.set(messageId, reactions);
      }
      snapshot.set(chatId, inner);
    }
    if (skipped) this.quarantine.keep(stored);
    return snapshot;
  }

  /** Writes the whole snapshot. Never rejects: a failed save is repaired by the next one. */
  async save(reactions: ReactionSnapshot): Promise<boolean> {
    try {
      if (!(await this.quarantine.settle())) return false;
      const json: Record<string, Record<string, unknown>> = {};
      for (const [chatId, byMessage] of reactions) {
        const inner: Record<string, unknown> = {};
        for (const [messageId, list] of byMessage) {
          inner[messageId] = list.map((reaction) => ({ emoji: reaction.emoji, user_ids: [...reaction.userIds] }));
        }
        json[chatId] = inner;
      }
      return await this.preferences.setString(REACTIONS_KEY, JSON.stringify(json));
    } catch {
      return false;
    }
  }
}

/** One message's reactions, or undefined when any of them does not read. */
function readReactions(value: unknown): MessageReaction[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const reactions: MessageReaction[] = [];
  for (const element of value as readonly unknown[]) {
    if (!isJsonMap(element) || typeof element.emoji !== 'string' || !Array.isArray(element.user_ids)) return undefined;
    const userIds = element.user_ids as readonly unknown[];
    if (!userIds.every((id) => typeof id === 'string')) return undefined;
    reactions.push(new MessageReaction(element.emoji, userIds));
  }
  return reactions;
}

/** Gives each listed message the reactions the snapshot holds for it; others keep theirs. */
export function restoreReactions(lists: ReadonlyMap<string, Message[]>, snapshot: ReactionSnapshot | undefined): void {
  if (snapshot === undefined) return;
  for (const [chatId, byMessage] of snapshot) {
    const list = lists.get(chatId);
    if (list === undefined) continue;
    for (let i = 0; i < list.length; i++) {
      const reactions = byMessage.get(list[i].id);
      if (reactions !== undefined) list[i] = list[i].copyWith({ reactions: [...reactions] });
    }
  }
}

/** The reactions of every listed message. */
export function reactionSnapshotOf(lists: ReadonlyMap<string, readonly Message[]>): ReactionSnapshot {
  const snapshot = new Map<string, Map<string, readonly MessageReaction[]>>();
  for (const [chatId, list] of lists) {
    snapshot.set(chatId, new Map(list.map((message) => [message.id, message.reactions])));
  }
  return snapshot;
}
