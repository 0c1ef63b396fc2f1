/*
 * Pins down which chats a folder and a search text keep. Most cases are tables run over a small
 * fixed set of chats, compared by id so that order is checked as well. The first group covers text
 * matching and its combination with a folder; the second checks the folder rule alone, one kind at
 * a time.
 */
import { describe, expect, it } from 'vitest';
import { ChatFolder } from '../../../settings/domain/entities/chat_folder';
import { FolderInclude } from '../../../settings/domain/entities/folder_include';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { filterChats, folderMatches } from './chat_filter';

/**
 * Builds a private chat whose title is its id unless `props` says otherwise, so a test spells out
 * only the fields it depends on.
 */
const chat = (id: string, props: Partial<ChatProps> = {}) =>
  new Chat({ id, title: id, type: ChatType.private, lastMessageAt: new Date(0), ...props });

const ids = (chats: readonly Chat[]) => chats.map((c) => c.id);

describe('filterChats', () => {
  // The cases below share these records, so their folded texts are computed for the first query
  // that is not blank and reused from the cache afterwards.
  const chats = [
    chat('sara', { title: 'سارا یزدی', peerId: 'u-sara_k', lastMessage: 'سلام' }),
    chat('news', { type: ChatType.channel, title: 'اخبار ۲۴', username: 'news_fa' }),
    chat('helper', { title: 'Helper', isBot: true, botUsername: 'help_bot', peerId: 'u-helperpeer' }),
    chat('team', { type: ChatType.group, title: 'Team', lastMessage: 'ok', lastMessageSender: 'Kian' }),
    chat('42', { title: 'کامران', peerId: '42' }),
  ];

  it.each([
    ['', ['sara', 'news', 'helper', 'team', '42']],
    ['   ', ['sara', 'news', 'helper', 'team', '42']],
    ['سلام', ['sara']],
    ['kian', ['team']],
    ['@news', ['news']],
    ['@help_b', ['helper']],
    // The bot's peer id is no name to find it by; a private chat's peer id without its "u-" is.
    ['@helperpeer', []],
    ['@sara_', ['sara']],
    ['@u-sara', []],
    // Arabic yeh and kaf and Persian digits fold to the Persian letters and Latin digits, both ways.
    ['يزدي', ['sara']],
    ['كامران', ['42']],
    ['اخبار 24', ['news']],
    ['TEAM', ['team']],
  ])('the query %j keeps %j, in input order', (query, expected) => {
    expect(ids(filterChats(chats, undefined, query))).toEqual(expected);
  });

  it('finds ASCII digits and Persian yeh from a query in Persian digits and Arabic letters', () => {
    const list = [chat('a', { title: 'Room 24' }), chat('b', { title: 'ماشین' })];
    expect(ids(filterChats(list, undefined, 'room ۲۴'))).toEqual(['a']);
    expect(ids(filterChats(list, undefined, 'ماشين'))).toEqual(['b']);
  });

  it('applies the folder and the query together', () => {
    // The folder takes in all groups plus "sara", picked by hand. Without a query that leaves
    // both, in the order of the input; "team" then removes sara, since a hand-picked chat must
    // still match the text.
    const folder = new ChatFolder('f', 'F', [FolderInclude.groups], ['sara']);
    expect(ids(filterChats(chats, folder, ''))).toEqual(['sara', 'team']);
    expect(ids(filterChats(chats, folder, 'team'))).toEqual(['team']);
  });
});

describe('folderMatches', () => {
  const bot = chat('bot', { isBot: true });
  const group = chat('g', { type: ChatType.group });
  // The unread count makes this channel satisfy two kinds, which is why it appears in the unread
  // rows of the table.
  const channel = chat('c', { type: ChatType.channel, unreadCount: 3 });
  const person = chat('p');

  // Kinds are joined by "or": privates with unread holds the person for one reason and the channel
  // for the other. An empty list holds nothing.
  it.each([
    [[FolderInclude.privates], [false, false, false, true]],
    [[FolderInclude.bots], [true, false, false, false]],
    [[FolderInclude.groups], [false, true, false, false]],
    [[FolderInclude.channels], [false, false, true, false]],
    [[FolderInclude.unread], [false, false, true, false]],
    [[FolderInclude.privates, FolderInclude.unread], [false, false, true, true]],
    [[], [false, false, false, false]],
  ])('a folder of %j holds [bot, group, channel, private] as %j', (kinds, expected) => {
    const folder = new ChatFolder('f', 'F', kinds);
    expect([bot, group, channel, person].map((c) => folderMatches(folder, c))).toEqual(expected);
  });

  it('holds a chat picked by hand whatever its kind', () => {
    expect(folderMatches(new ChatFolder('f', 'F', [], ['bot']), bot)).toBe(true);
  });
});
