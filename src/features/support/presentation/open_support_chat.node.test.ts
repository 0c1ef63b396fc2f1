/*
 * Checks where openSupportChat leads for each kind of lookup result, using a fake caller that
 * records its calls. A chat or a profile must end in a push, and the other results in a message. A
 * caller that has gone gets neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import { MentionChat, MentionJoin, MentionProfile, MentionSelf, type MentionResult } from '../../chat_links/presentation/state/open_mention';
import { openSupportChat } from './open_support_chat';

/**
 * Builds the fake caller: the lookup resolves at once to the given result, and mounted stays fixed
 * for the whole test.
 */
function caller(result: MentionResult | undefined, { mounted = true } = {}) {
  return {
    resolve: vi.fn(() => Promise.resolve(result)),
    push: vi.fn(() => Promise.resolve(undefined)),
    snack: vi.fn(),
    mounted: () => mounted,
  };
}

describe('openSupportChat', () => {
  it.each([
    ['a chat', new MentionChat('s/1'), '/chat/s%2F1'],
    ['a person', new MentionProfile('42'), '/chat/42'],
  ])('pushes the chat when the support account resolves to %s', async (_name, result, location) => {
    const c = caller(result);
    await openSupportChat(c);
    expect(c.resolve).toHaveBeenCalledWith('velksupport');
    // The id is escaped in the path: the slash in s/1 becomes %2F, so it stays one segment.
    expect(c.push).toHaveBeenCalledWith(location);
    expect(c.snack).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing', undefined],
    ['a join offer', new MentionJoin(new Chat({ id: '9', title: 'x', type: ChatType.channel, lastMessageAt: new Date() }))],
    ['the user self', MentionSelf.instance],
  ])('says support is unavailable for %s', async (_name, result) => {
    const c = caller(result);
    await openSupportChat(c);
    expect(c.push).not.toHaveBeenCalled();
    expect(c.snack).toHaveBeenCalledWith('پشتیبانی الان در دسترس نیست');
  });

  it('does nothing once the caller has gone', async () => {
    // An undefined result would normally show the message, so the silence can only come from the
    // mounted check after the lookup.
    const c = caller(undefined, { mounted: false });
    await openSupportChat(c);
    expect(c.snack).not.toHaveBeenCalled();
  });
});
