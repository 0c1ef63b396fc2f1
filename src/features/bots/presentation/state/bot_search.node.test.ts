/*
 * Checks the bot search on two levels: the plain match on username or name, and the hit list that
 * joins the built-in bots with the user's own and drops those that already have a chat. Expected
 * values are lists of usernames, so order is checked along with membership. The app language is
 * shared state that the built-in names depend on, so it goes back to Persian after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { UserBot } from '../../domain/user_bot';
import { botSearchHits, builtInBots, searchBots } from './bot_search';

/**
 * The first name is spelled with Arabic letter forms and a Persian digit, so a query such as "کرج
 * 2" matches only when both sides are folded.
 */
const mine = [
  new UserBot({ username: 'weather_bot', name: 'هواشناسي كرج ۲' }),
  new UserBot({ username: 'Quiz_Bot', name: 'Quiz master' }),
];
const botChat = (id: string, username: string) => new Chat({ id, title: username, type: ChatType.private, isBot: true, botUsername: username, lastMessageAt: new Date() });
const names = (bots: readonly UserBot[]) => bots.map((bot) => bot.username);

afterEach(() => {
  AppLang.code = 'fa';
});

describe('searchBots', () => {
  // A query with nothing left after folding and dropping "@" must list nothing, since includes('')
  // would be true for every bot.
  it.each<[string, string[]]>([
    ['', []],
    ['   ', []],
    ['@', []],
    ['@quiz', ['Quiz_Bot']],
    ['QUIZ', ['Quiz_Bot']],
    ['master', ['Quiz_Bot']],
    ['کرج 2', ['weather_bot']],
    ['هواشناسی', ['weather_bot']],
    ['_bot', ['weather_bot', 'Quiz_Bot']],
  ])('%j finds %j', (query, expected) => {
    expect(names(searchBots(mine, query))).toEqual(expected);
  });
});

describe('botSearchHits', () => {
  // In the last row "bot" fits three usernames, but the chat's WEATHER_BOT equals weather_bot once
  // lowercased, so botfather and Quiz_Bot remain, built-in first.
  it.each<[string, Chat[], string[]]>([
    ['botf', [], ['botfather']],
    ['botf', [botChat('botfather', 'botfather')], []],
    ['velk', [], ['VelkAi']],
    ['velk', [botChat('velkai', 'VelkAi')], []],
    ['هوش مصنوعی', [], ['VelkAi']],
    ['bot', [botChat('bot-weather_bot', 'WEATHER_BOT')], ['botfather', 'Quiz_Bot']],
  ])('%j with %#', (query, chats, expected) => {
    expect(names(botSearchHits(query, mine, chats))).toEqual(expected);
  });

  it('finds the assistant by its English name too', () => {
    // Set before the search, because the built-in names are translated at the moment the bots are
    // built.
    AppLang.code = 'en';
    expect(names(botSearchHits('velk ai', [], []))).toEqual(['VelkAi']);
  });

  it('makes the built-in bots anew, with nothing of their own', () => {
    const [manager, assistant] = builtInBots();
    expect(builtInBots()[0]).not.toBe(manager);
    expect([manager.token, manager.about, manager.description, manager.commands, manager.photo]).toEqual(['', '', '', [], undefined]);
    expect([assistant.privacyMode, assistant.inlineMode, assistant.createdAt]).toEqual([true, false, new Date(2026, 0, 1)]);
  });
});
