/*
 * Calls the people-search functions directly with hand-built contacts, chats and directory
 * answers, so no server, store or screen takes part. The first two groups settle how one person or
 * chat is matched and named. The later groups build on that rule and check what is left out when a
 * person or chat is already shown elsewhere, and in which order the rest comes.
 */
import { describe, expect, it } from 'vitest';
import { Contact } from '../../../contacts/domain/contact';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { PublicChatTarget, UserTarget } from '../../../chats/domain/entities/username_target';
import { DirectoryResults } from '../../../chats/domain/repositories/directory_results';
import { chatUsername, contactHits, memberCandidates, personMatches, personQuery, unseenDirectoryResults } from './global_search';

/**
 * The given props are spread last, so they win over the defaults. A case that sets only peerId is
 * therefore a private chat titled by its id.
 */
const chat = (id: string, props: Partial<ChatProps> = {}) => new Chat({ id, title: id, type: ChatType.private, lastMessageAt: new Date(0), ...props });

describe('the person rule', () => {
  // The name is in Persian script, so the Latin queries can only match through the id, which is
  // compared as "sara_k". That is also why "u-sara" finds nothing. The phone reduces to
  // 989123456789, which contains 345; "34" is in it too, but two digits are too few for a phone
  // match.
  const sara = new Contact('u-sara_k', 'سارا یزدی', '+98 912 345 6789');
  it.each([
    ['يزدي', true],
    ['@sara', true],
    ['SARA_K', true],
    ['u-sara', false],
    ['۳۴۵', true],
    ['345', true],
    ['34', false],
  ])('%j finds the contact: %s', (text, found) => {
    expect(personMatches(sara, personQuery(text))).toBe(found);
  });
});

describe('chatUsername', () => {
  // The public name wins over the bot name when both are set. A bot without either gets no name
  // from its peer id, unlike a person, whose "u-sara" becomes "sara".
  it.each([
    [chat('a', { username: 'club', botUsername: 'b' }), 'club'],
    [chat('b', { isBot: true, botUsername: 'helper_bot' }), 'helper_bot'],
    [chat('c', { peerId: 'u-sara' }), 'sara'],
    [chat('d', { peerId: 'u-bot', isBot: true }), undefined],
    [chat('e', { type: ChatType.group }), undefined],
  ])('of %o is %j', (c, name) => {
    expect(chatUsername(c)).toBe(name);
  });
});

describe('what the sections leave out', () => {
  // The first chat makes two ids known, its own "10" and its peer's "5"; the group has no peer and
  // adds only "g1".
  const shown = [chat('10', { peerId: '5' }), chat('g1', { type: ChatType.group })];

  it('lists no contact whose private chat already matches', () => {
    const contacts = [new Contact('5', 'Ali'), new Contact('6', 'Alireza')];
    // "ali" matches both names, so contact 5 is missing only because chat 10 already stands for
    // that person.
    expect(contactHits(contacts, 'ali', shown).map((c) => c.id)).toEqual(['6']);
    // An empty query would be contained in any name, so blank text has to give no hits instead of
    // the whole contact list.
    expect(contactHits(contacts, '  ', shown)).toEqual([]);
  });

  it('leaves out the user, people shown as chats or contacts, and public chats already in the list', () => {
    const results = new DirectoryResults(
      [new UserTarget('me', 'Me'), new UserTarget('5', 'Ali'), new UserTarget('6', 'Alireza'), new UserTarget('7', 'Alina')],
      [new PublicChatTarget(chat('g1', { type: ChatType.group }), true), new PublicChatTarget(chat('g2', { type: ChatType.channel }), false)],
    );
    // Each dropped entry has its own reason: "me" is the user, "5" is the peer of a shown chat,
    // "6" is a shown contact and "g1" is a shown chat.
    const kept = unseenDirectoryResults(results, shown, [new Contact('6', 'Alireza')], 'me');
    expect(kept.users.map((u) => u.userId)).toEqual(['7']);
    expect(kept.chats.map((t) => t.chat.id)).toEqual(['g2']);
  });
});

describe('memberCandidates', () => {
  // Only dm-a and dm-b add a person. The bot, the saved messages, the user's own chat and the
  // group are skipped, and "dup" has contact c1 as its peer, so the contact's name "amir" stays
  // and "Other name" never appears.
  const chats = [
    chat('dm-b', { title: 'بهار', peerId: 'u-bahar' }),
    chat('dm-a', { title: 'Zed', peerId: 'u-zed', isOnline: true }),
    chat('bot', { title: 'Bot', peerId: 'u-bot', isBot: true }),
    chat('saved', { title: 'Saved', peerId: 'me', isSaved: true }),
    chat('self', { title: 'Me', peerId: 'me' }),
    chat('dup', { title: 'Other name', peerId: 'c1' }),
    chat('grp', { type: ChatType.group, title: 'Group' }),
  ];
  const contacts = [new Contact('c1', 'amir'), new Contact('c2', 'Amir'), new Contact('me', 'Me myself')];

  it('lists contacts and private-chat peers by code units, without the user, bots and saved messages', () => {
    // Code units put capitals before small letters and Latin before Persian, hence "Zed" ahead of
    // "amir". The contact with the user's own id is removed as well.
    const names = memberCandidates(contacts, chats, 'me', '', undefined).map((c) => c.name);
    expect(names).toEqual(['Amir', 'Zed', 'amir', 'بهار']);
  });

  it('adds the directory users the device does not know after the matches', () => {
    const directory = new DirectoryResults([new UserTarget('c2', 'Amir'), new UserTarget('99', 'Amirali'), new UserTarget('me', 'Me')], []);
    // Directory users are appended after the sorted matches without being sorted in, so "Amirali"
    // comes last although it would sort before "amir". The directory's c2 is dropped as a known
    // contact.
    const found = memberCandidates(contacts, chats, 'me', 'ami', directory).map((c) => c.id);
    expect(found).toEqual(['c2', 'c1', '99']);
  });
});
