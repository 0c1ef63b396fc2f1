import type { Chat } from '../../../chats/domain/entities/chat';

/** What only the chat list shows of a chat: its last message's preview. */
const LIST_ONLY: ReadonlySet<string> = new Set(['lastMessage', 'lastMessageAt', 'lastMessageSender']);

/**
 * The chat as the room draws it: `shown` again when `next` differs from it only in what the chat
 * list alone shows (a message sent or received), so such a change draws nothing in the room.
 */
export function roomChatOf(shown: Chat | undefined, next: Chat | undefined): Chat | undefined {
  if (shown === undefined || next === undefined || shown === next || shown.id !== next.id) return next;
  const before = shown as unknown as Record<string, unknown>;
  const after = next as unknown as Record<string, unknown>;
  const keys = Object.keys(after);
  if (keys.length !== Object.keys(before).length) return next;
  for (const key of keys) {
    if (!LIST_ONLY.has(key) && before[key] !== after[key]) return next;
  }
  return shown;
}
