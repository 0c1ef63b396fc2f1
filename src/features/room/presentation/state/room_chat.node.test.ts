import { describe, expect, it } from 'vitest';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { roomChatOf } from './room_chat';

const shown = new Chat({ id: 'c1', title: 'تیم', type: ChatType.group, lastMessageAt: new Date(1_000), lastMessage: 'سلام', members: [] });

describe('roomChatOf', () => {
  it('keeps the chat the room drew when only the chat list\u2019s preview changed', () => {
    const sent = shown.copyWith({ lastMessage: 'پیام تازه', lastMessageAt: new Date(2_000), lastMessageSender: 'من' });
    expect(roomChatOf(shown, sent)).toBe(shown);
  });

  it.each([
    ['its title', shown.copyWith({ title: 'تیم طراحی' })],
    ['its typing', shown.copyWith({ isTyping: true })],
    ['its mute and its preview together', shown.copyWith({ isMuted: true, lastMessage: 'پیام تازه' })],
    ['its unread count', shown.copyWith({ unreadCount: 3 })],
    ['its pinned message', shown.copyWith({ pinnedMessageId: 'm9' })],
  ])('takes the new chat when %s changed', (_what, next) => {
    expect(roomChatOf(shown, next)).toBe(next);
  });

  it('takes the new chat for another chat, for a chat that came or went, and keeps one that did not change', () => {
    const other = new Chat({ id: 'c2', title: 'تیم', type: ChatType.group, lastMessageAt: new Date(1_000) });
    expect(roomChatOf(shown, other)).toBe(other);
    expect(roomChatOf(undefined, shown)).toBe(shown);
    expect(roomChatOf(shown, undefined)).toBeUndefined();
    expect(roomChatOf(shown, shown)).toBe(shown);
  });
});
