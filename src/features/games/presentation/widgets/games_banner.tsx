import type { Chat } from '../../../chats/domain/entities/chat';

/** The strip of a group's open games under the room header; no game can be open yet, so it never shows. */
export function GamesBanner({ chat }: { chat: Chat }) {
  return <div data-testid="games-bar" data-chat={chat.id} style={{ height: 44 }} />;
}

/** Whether the chat has open games to show in the strip. */
GamesBanner.visible = (_chat: Chat): boolean => false;
