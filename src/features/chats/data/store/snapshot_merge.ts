import { tr } from '../../../../core/l10n/tr';
import type { Chat } from '../../domain/entities/chat';
import { ChatType } from '../../domain/entities/chat_type';
import type { Message } from '../../domain/entities/message/message';
import type { ChatSnapshot } from './chat_snapshot_storage';

/** The two bots every account has, seeded in every mode. */
export const SYSTEM_BOT_IDS: ReadonlySet<string> = new Set(['botfather', 'velkai']);

export interface SnapshotMergeOptions {
  /** A save from before the system bots were saved: keep the seeded bots it doesn't list. */
  readonly keepSystemBots: boolean;
  /** The creation notice a restored group or channel starts with. */
  readonly createdNotice: (chat: Chat, at: Date) => Message;
}

/**
 * Lays a saved snapshot over the seeded chats, at construction (no events, no saves): chats the
 * snapshot doesn't keep go, saved chats come back, seeded ones take the saved user changes.
 * Answers the ids of the saved chats.
 */
export function mergeSnapshot(
  chats: Map<string, Chat>,
  messageLists: Map<string, Message[]>,
  snapshot: ChatSnapshot,
  options: SnapshotMergeOptions,
): string[] {
  const kept = new Set([...snapshot.chats.map((chat) => chat.id), ...snapshot.unreadableIds]);
  for (const id of [...chats.keys()]) {
    if (!kept.has(id) && !(options.keepSystemBots && SYSTEM_BOT_IDS.has(id))) chats.delete(id);
  }
  for (const saved of snapshot.chats) {
    const seeded = chats.get(saved.id);
    if (seeded === undefined) {
      // Saved messages cannot be renamed either: their name follows the language of today.
      chats.set(saved.id, saved.isSaved ? saved.copyWith({ title: tr('پیام‌های ذخیره‌شده') }) : saved);
      if (saved.type !== ChatType.private) messageLists.set(saved.id, [options.createdNotice(saved, saved.lastMessageAt)]);
    } else {
      // The system bots cannot be renamed: their saved names are only the seed's names in the
      // language of the save, so the seed's names in the language of today stand.
      const systemBot = SYSTEM_BOT_IDS.has(saved.id);
      chats.set(
        saved.id,
        seeded.copyWith({
          title: systemBot ? undefined : saved.title,
          description: systemBot ? undefined : saved.description,
          members: saved.members,
          isPinned: saved.isPinned,
          isMuted: saved.isMuted,
          isArchived: saved.isArchived,
          isBlocked: saved.isBlocked,
          unreadCount: saved.unreadCount,
          pinnedMessageId: saved.pinnedMessageId,
          clearPinnedMessage: saved.pinnedMessageId === undefined,
          avatarBytes: saved.avatarBytes,
          memberPermissions: saved.explicitMemberPermissions,
        }),
      );
    }
  }
  return snapshot.chats.map((chat) => chat.id);
}
