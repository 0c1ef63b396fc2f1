/*
 * Drives the device-side poll source through `PollService` over an in-memory store, so each
 * service call covers service, source and store together. A fresh store is built before each test,
 * and `created` sends a draft and hands back a getter for the stored message. Refusals are checked
 * by the error that reaches the caller and, in several tests, also by the stored data staying as
 * it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiMode } from '../../../../core/config/app_config';
import { ApiException } from '../../../../core/errors/exceptions';
import { AppLang } from '../../../../core/l10n/app_lang';
import { Message } from '../../domain/entities/message/message';
import { MessagePoll } from '../../domain/entities/message/message_poll';
import { MessageType } from '../../domain/entities/message/message_type';
import { PollDraft } from '../../domain/entities/poll_draft';
import { PollService } from '../../../polls/presentation/state/poll_service';
import { ChatMockStore } from '../store/chat_mock_store';
import { PollsMockDataSource } from './polls_mock_data_source';

// Seeded chats: "design" is my group, "family" one where I am a member, "velk" a channel I only read.
const DRAFT = new PollDraft({ question: 'Lunch?', options: ['Kebab', 'Pizza', 'Salad'], anonymous: false, multiple: true });

describe('polls answered on the device', () => {
  let store: ChatMockStore;
  let source: PollsMockDataSource;
  let service: PollService;

  beforeEach(() => {
    // The refusal texts compared below are English while the source hands Persian text to `tr`, so
    // the language must be set before each test.
    AppLang.code = 'en';
    store = ChatMockStore.forMode(new MemoryPreferenceStore(), ApiMode.mock);
    source = new PollsMockDataSource(store);
    service = new PollService(() => source, () => store);
  });

  // Returns a getter instead of a message: each call looks the message up again, so a test sees
  // the state after a vote or a close. It relies on the new poll being the last message of the
  // chat.
  const created = async (chatId = 'design', draft = DRAFT) => {
    await service.create(chatId, draft);
    const messages = store.messages(chatId);
    return () => store.message(chatId, messages[messages.length - 1].id)!;
  };

  it('creates, votes, retracts and lists the user’s own votes', async () => {
    const poll = await created();
    expect(poll().content).toBe('Lunch?');
    expect(store.chat('design')?.lastMessage).toBe(poll().previewText);
    await service.vote(poll(), [2, 0]);
    // Choosing options 2 and 0 marks two options but counts one voter: votes [1, 0, 1], total 1.
    expect([poll().poll!.votes, poll().poll!.totalVoters]).toEqual([[1, 0, 1], 1]);
    expect((await service.voters(poll())).map((v) => v.voters.length)).toEqual([1, 0, 1]);
    // An empty choice is a valid vote that takes the earlier one back, so both counts return to
    // zero.
    await service.vote(poll(), []);
    expect([poll().poll!.votes, poll().poll!.totalVoters, poll().poll!.chosen]).toEqual([[0, 0, 0], 0, []]);
  });

  it('offers polls in groups and channels but not in private chats', () => {
    const kinds = store.chats.map((chat) => [chat.id, source.canSend(chat)]);
    expect(kinds).toContainEqual(['design', true]);
    expect(kinds).toContainEqual(['tech', true]);
    expect(kinds.filter(([, can]) => can).every(([id]) => store.chat(id as string)?.type.name !== 'private')).toBe(true);
  });

  it.each([
    ['a chat the user can’t post in', 'velk', DRAFT, "Sending messages isn't allowed in this chat"],
    ['a poll with one option', 'design', DRAFT.copyWith({ options: ['Only'] }), 'The poll isn’t valid'],
    ['a quiz without its answer', 'design', DRAFT.copyWith({ quiz: true, clearCorrect: true }), 'The poll isn’t valid'],
  ])('refuses %s and stores nothing', async (_name, chatId, draft, text) => {
    const before = store.messages(chatId).length;
    // The rejection is turned into a value so that its class and its text can both be checked; a
    // create that succeeded would fail the class check.
    const error: unknown = await service.create(chatId, draft).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(text);
    expect(store.messages(chatId)).toHaveLength(before);
  });

  it('closes only for the author or an admin, and a closed poll takes no vote', async () => {
    const mine = await created();
    await service.close(mine());
    expect(mine().poll!.closed).toBe(true);
    const before = mine();
    await expect(service.vote(before, [1])).rejects.toThrow('This poll is closed');
    // Compares identity, not equality: after the refused vote the store must hold the very same
    // message object.
    expect(mine()).toBe(before);

    // Put into the store directly, because a poll made through the service would have the user as
    // its sender. Here the user is neither author nor admin.
    const mom = new Message({ id: 'family-poll', chatId: 'family', senderId: 'u-mom', type: MessageType.poll, content: 'Dinner?', sentAt: new Date(), poll: new MessagePoll({ options: ['a', 'b'] }) });
    store.addMessage(mom);
    await expect(service.close(mom)).rejects.toThrow(ApiException);
    expect(store.message('family', 'family-poll')!.poll!.closed).toBe(false);
  });

  it('refuses a second option in a single-choice poll and the voters of an anonymous one', async () => {
    // One draft serves two refusals. Indexes 0 and 1 are both in range and distinct, so only the
    // single-choice rule can reject them.
    const poll = await created('design', DRAFT.copyWith({ multiple: false, anonymous: true }));
    await expect(service.vote(poll(), [0, 1])).rejects.toThrow(ApiException);
    expect(poll().poll!.totalVoters).toBe(0);
    await expect(service.voters(poll())).rejects.toThrow(ApiException);
  });
});
