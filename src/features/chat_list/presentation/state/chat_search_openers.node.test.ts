/*
 * Checks what happens after a search hit is tapped, using a fake screen and a fake repository. The
 * openers are awaited one by one, and the host's log shows what the user would have seen and in
 * which order. The cases cover success, failure, a screen that has gone, and joining a public
 * chat.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Contact } from '../../../contacts/domain/contact';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { PublicChatTarget } from '../../../chats/domain/entities/username_target';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { openBot, openContact, openPublicChat, type SearchHitHost } from './chat_search_openers';
import { UserBot } from '../../../bots/domain/user_bot';

const chat = (id: string) => new Chat({ id, title: id, type: ChatType.group, lastMessageAt: new Date(0) });

/**
 * `join` is the answer the sheet will give: true to join, undefined when it is dismissed. Snack
 * bar and navigation calls go into one array, so their relative order can be compared too.
 */
function fakeHost(join?: boolean) {
  const seen: string[] = [];
  // `mounted` is widened to boolean so that a test can set it to false later. `satisfies` checks
  // the shape but keeps the mock's own type, which the assertions on `showJoinSheet` need.
  const host = {
    mounted: true as boolean,
    messenger: { show: (text: string) => seen.push(`show:${text}`), hideCurrent: () => seen.push('hide') },
    push: (location: string) => seen.push(`push:${location}`),
    showJoinSheet: vi.fn(() => Promise.resolve(join)),
  } satisfies SearchHitHost;
  return { host, seen };
}

const answer = (result: Result<Chat>) => () => Promise.resolve(result);

describe('opening search hits', () => {
  it('opens the private chat of a contact and of a bot', async () => {
    const openDirectChat = vi.fn(answer(success(chat('dm-5'))));
    const openBotChat = vi.fn(answer(success(chat('bot-7'))));
    // Only the methods a test needs are supplied, hence the cast; an opener reaching for another
    // one would throw.
    const repository = { openDirectChat, openBotChat } as unknown as ChatsRepository;
    const { host, seen } = fakeHost(true);
    await openContact(host, repository, new Contact('5', 'Ali'));
    await openBot(host, repository, new UserBot({ name: 'Helper', username: 'helper_bot' }));
    expect(openDirectChat.mock.calls).toEqual([['5', 'Ali']]);
    expect(openBotChat.mock.calls).toEqual([['Helper', 'helper_bot']]);
    expect(seen).toEqual(['push:/chat/dm-5', 'push:/chat/bot-7']);
  });

  it('shows one snack bar with the failure, and nothing once the screen is gone', async () => {
    const repository = { openDirectChat: answer(failed(new ServerFailure('پیدا نشد'))) } as unknown as ChatsRepository;
    const { host, seen } = fakeHost(true);
    await openContact(host, repository, new Contact('5', 'Ali'));
    // The current snack bar is hidden before the new one is shown, so failures replace each other
    // instead of queueing.
    expect(seen).toEqual(['hide', 'show:پیدا نشد']);
    // With the screen gone the failing call is repeated, and the log must stay at the two entries
    // from before.
    host.mounted = false;
    await openContact(host, repository, new Contact('5', 'Ali'));
    expect(seen).toHaveLength(2);
  });

  it('opens a public chat of a member at once, and asks anyone else to join first', async () => {
    const joinChat = vi.fn(answer(success(chat('55'))));
    const repository = { joinChat } as unknown as ChatsRepository;
    const member = fakeHost(true);
    // The target's second argument says whether the user is already a member. A member is taken to
    // the chat with no sheet; this fake would have agreed to join, so only the membership flag can
    // explain that.
    await openPublicChat(member.host, repository, new PublicChatTarget(chat('44'), true));
    expect(member.seen).toEqual(['push:/chat/44']);
    expect(member.host.showJoinSheet).not.toHaveBeenCalled();

    const joining = fakeHost(true);
    // The path pushed comes from the chat that `joinChat` answers with, here the same id, 55.
    await openPublicChat(joining.host, repository, new PublicChatTarget(chat('55'), false));
    expect(joinChat.mock.calls).toEqual([['55']]);
    expect(joining.seen).toEqual(['push:/chat/55']);

    const dismissed = fakeHost(undefined);
    await openPublicChat(dismissed.host, repository, new PublicChatTarget(chat('66'), false));
    // The mock is shared with the join above, so a count still at one proves that dismissing the
    // sheet added no call.
    expect(joinChat).toHaveBeenCalledTimes(1);
    expect(dismissed.seen).toEqual([]);
  });
});
