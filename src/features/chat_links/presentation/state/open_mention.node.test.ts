/*
 * Checks the order in which resolveMention looks for a username and which repository calls it
 * makes on the way. Each case builds a provider scope with a fake repository and fixed chats and
 * contacts, then compares a short text for the result and the list of calls. The calls matter as
 * much as the result, since they show where the search stopped. The scope is shared at module
 * level so that one hook can dispose of it after a test.
 */
import { atom } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../../app/di/async_value';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { NetworkFailure, ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { contactsProvider } from '../../../contacts/contacts_providers';
import { Contact } from '../../../contacts/domain/contact';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { PublicChatTarget, UserTarget, type UsernameTarget } from '../../../chats/domain/entities/username_target';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { chatsProvider } from '../../../chat_list/presentation/chat_list_providers';
import { MentionChat, MentionJoin, MentionProfile, MentionSelf, resolveMention, type MentionResult } from './open_mention';

/**
 * The given props are spread last, so a case overrides just what it is about. Without them the
 * chat is private and not a bot, which resolveMention treats as a person.
 */
const chat = (id: string, props: Partial<ChatProps> = {}) => new Chat({ id, title: id, type: ChatType.private, lastMessageAt: new Date(0), ...props });

interface Answers {
  lookup?: Result<UsernameTarget | undefined>;
  direct?: Result<Chat>;
  bot?: Result<Chat>;
}

/** A repository that answers from the table and writes down every call. */
function fakeRepository(answers: Answers) {
  const calls: string[] = [];
  const repository = {
    resolveUsername: (name: string) => {
      calls.push(`lookup ${name}`);
      return Promise.resolve(answers.lookup ?? success(undefined));
    },
    openDirectChat: (peerId: string, title: string) => {
      calls.push(`direct ${peerId} ${title}`);
      return Promise.resolve(answers.direct ?? success(chat(`chat-${peerId}`, { peerId })));
    },
    openBotChat: (name: string, username: string) => {
      calls.push(`bot ${name} ${username}`);
      return Promise.resolve(answers.bot ?? success(chat(`bot-${username}`, { isBot: true })));
    },
  } as unknown as ChatsRepository;
  return { repository, calls };
}

/**
 * A test has to assign this before it ends, because the hook disposes of whatever it holds.
 */
let scope: ProviderScope;
afterEach(() => scope.dispose());

/**
 * Separates the chats and contacts, which become providers, from the server answers, which go to
 * the fake repository. The current user's id is not overridden, so the case of the user's own name
 * relies on that provider giving 'me'.
 */
function resolve(name: string, { chats = [], contacts = [], ...answers }: Answers & { chats?: Chat[]; contacts?: Contact[] } = {}) {
  const { repository, calls } = fakeRepository(answers);
  scope = new ProviderScope([
    overrideWith(chatsRepositoryProvider, repository),
    overrideWith(chatsProvider, atom(AsyncValue.data(chats))),
    overrideWith(contactsProvider, atom(AsyncValue.data(contacts))),
  ]);
  // The result is still a promise here, so the calls are complete only after it has been awaited.
  return { result: resolveMention(scope, name), calls };
}

/**
 * Turns a result into text that a table row can state, such as 'profile 5'. The user's own name is
 * recognised by identity, as MentionSelf has a single instance.
 */
const summary = (result: MentionResult | undefined) => {
  if (result === undefined) return 'none';
  if (result instanceof MentionChat) return `chat ${result.chatId}`;
  if (result instanceof MentionProfile) return `profile ${result.chatId}`;
  if (result instanceof MentionJoin) return `join ${result.chat.id}`;
  return result === MentionSelf.instance ? 'self' : 'unknown';
};

const channel = chat('77', { type: ChatType.channel, username: 'tech_fa' });

// The rows follow the search order: own chats, built-in bots, the server's lookup, contacts, then
// names ending in "bot". An empty call list means the answer came from the chat list alone.
describe('resolveMention', () => {
  // In the contacts row, 'u-ali' without its 'u-' matches 'Ali' in lower case, yet the direct chat
  // is opened with the full id, giving chat-u-ali. In the row for 'someone' a matching contact is
  // present on purpose: the failed direct chat must end the search before it is tried. The
  // WeatherBot row shows that the lookup gets the name as written, while the bot call gets it both
  // as written and in lower case.
  it.each<[string, string, Parameters<typeof resolve>[1], string, string[]]>([
    ['a group of the list by its name, any case', 'Tech_FA', { chats: [channel] }, 'chat 77', []],
    ['a person with a chat in the list: their info, no server call', 'Sara', { chats: [chat('5', { peerId: 'u-sara' })] }, 'profile 5', []],
    ['a bot chat of the list', 'botfather', { chats: [chat('botfather', { isBot: true, botUsername: 'botfather' })] }, 'chat botfather', []],
    ['a built-in bot not in the list', 'VelkAI', {}, 'chat bot-velkai', ['bot VelkAI velkai']],
    ['a built-in bot that fails to open: none, no lookup', 'velkai', { bot: failed(NetworkFailure.instance) }, 'none', ['bot velkai velkai']],
    ['the server finds the user themselves', 'MyName', { lookup: success(new UserTarget('me', 'Me')) }, 'self', ['lookup MyName']],
    [
      'the server finds a person: the name goes as written',
      'SomeUser',
      { lookup: success(new UserTarget('42', 'Some User')) },
      'profile chat-42',
      ['lookup SomeUser', 'direct 42 Some User'],
    ],
    [
      'the server finds a bot user',
      'helper',
      { lookup: success(new UserTarget('43', 'Helper')), direct: success(chat('43', { isBot: true })) },
      'chat 43',
      ['lookup helper', 'direct 43 Helper'],
    ],
    [
      'a direct chat that fails to open: none, no contacts',
      'someone',
      { lookup: success(new UserTarget('44', 'X')), direct: failed(new ServerFailure('no')), contacts: [new Contact('u-someone', 'S')] },
      'none',
      ['lookup someone', 'direct 44 X'],
    ],
    ['a public channel the user is in', 'news', { lookup: success(new PublicChatTarget(chat('9', { type: ChatType.channel }), true)) }, 'chat 9', ['lookup news']],
    ['a public channel the user is not in', 'news', { lookup: success(new PublicChatTarget(chat('9', { type: ChatType.channel }), false)) }, 'join 9', ['lookup news']],
    [
      'a failed lookup falls through to the contacts',
      'Ali',
      { lookup: failed(NetworkFailure.instance), contacts: [new Contact('u-bob', 'Bob'), new Contact('u-ali', 'Ali K')] },
      'profile chat-u-ali',
      ['lookup Ali', 'direct u-ali Ali K'],
    ],
    ['an unknown name ending in "bot" opens a bot chat', 'WeatherBot', {}, 'chat bot-weatherbot', ['lookup WeatherBot', 'bot WeatherBot weatherbot']],
    ['a bot by name that fails: none', 'nobot', { bot: failed(NetworkFailure.instance) }, 'none', ['lookup nobot', 'bot nobot nobot']],
    ['nothing anywhere', 'ghost', {}, 'none', ['lookup ghost']],
  ])('%s', async (_, name, setup, expected, expectedCalls) => {
    const { result, calls } = resolve(name, setup);
    expect(summary(await result)).toBe(expected);
    // Compared in order, so a lookup made after a bot call, or an extra one, fails the row.
    expect(calls).toEqual(expectedCalls);
  });

  // One scope serves both calls, so the second can differ only through the atom's new value.
  it('reads the chats as they are at call time, treating a list still loading as none', async () => {
    const { repository } = fakeRepository({});
    const chats = atom<AsyncValue<readonly Chat[]>>(AsyncValue.loading);
    scope = new ProviderScope([overrideWith(chatsRepositoryProvider, repository), overrideWith(chatsProvider, chats)]);
    // A loading list counts as empty, so the search goes on to the server, which knows nothing.
    // The name does not end in "bot", so no bot chat is opened either.
    expect(summary(await resolveMention(scope, 'tech_fa'))).toBe('none');
    scope.store.set(chats, AsyncValue.data([channel]));
    expect(summary(await resolveMention(scope, 'tech_fa'))).toBe('chat 77');
  });
});
