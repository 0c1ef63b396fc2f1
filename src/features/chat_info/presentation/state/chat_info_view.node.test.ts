/*
 * Checks the functions that decide what the info page shows of a chat: username, own bot, tabs,
 * actions, status line, phone and shared files. They take the chat, and where needed contacts,
 * messages or the viewer's id, and return plain values, so most tests are tables of a case and its
 * expected result. The phone takes two steps, first finding the contact and then formatting its
 * number. Expected texts are Persian except where a test switches the language, which is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLang } from '../../../../core/l10n/app_lang';
import { Contact } from '../../../contacts/domain/contact';
import { Audience } from '../../../settings/domain/entities/audience';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import { UserBot } from '../../../bots/domain/user_bot';
import {
  availableInfoTabs,
  canOpenChatEdit,
  infoActionsOf,
  infoContactOf,
  infoPhoneOf,
  infoStatusLine,
  infoUsernameOf,
  ownBotOf,
  sharedFilesOf,
  sharedMediaOf,
  shownInfoTab,
  withoutScheme,
} from './chat_info_view';

/**
 * The given props come last and override the defaults; peerId stays unset unless a case gives it.
 */
const privateChat = (props: Partial<ChatProps> = {}) => new Chat({ id: 'k7', title: 'K', type: ChatType.private, lastMessageAt: new Date(0), ...props });

// The language is module-wide state, so the English test would otherwise change the texts expected
// by later ones.
afterEach(() => {
  AppLang.code = 'fa';
});

describe('the username field of a private chat', () => {
  const cases: Array<[string, Partial<ChatProps>, string | undefined]> = [
    ['a device-only peer "u-k7"', { peerId: 'u-k7' }, '@k7'],
    ['a device-only chat without a peer id', { id: 'u-solo' }, '@solo'],
    ['a server private chat without a username', { id: '1234', peerId: '55' }, undefined],
    ['a server private chat with a username', { id: '1234', username: 'sara_k' }, '@sara_k'],
    ['a bot by its bot username, before its username', { isBot: true, botUsername: 'HelperBot', username: 'x' }, '@HelperBot'],
    ['a bot without a bot username by its id', { id: 'helper', isBot: true }, '@helper'],
  ];
  it.each(cases)('%s', (_name, props, expected) => {
    expect(infoUsernameOf(privateChat(props))).toBe(expected);
  });
});

describe('the own bot of a bot chat', () => {
  // Written with capitals while the owned list below is in lower case, so a match needs both sides
  // lowercased.
  const bot = privateChat({ isBot: true, botUsername: 'HelperBot' });
  const cases: Array<[string, Chat, string[], string | undefined]> = [
    ['owned under another case', bot, ['helperbot'], 'helperbot'],
    ['not owned', bot, ['otherbot'], undefined],
    ['a bot without a bot username', privateChat({ isBot: true }), ['helperbot'], undefined],
  ];
  it.each(cases)('%s', (_name, chat, owned, expected) => {
    // The result is the entry from the owned list, so its username is 'helperbot', not the chat's
    // 'HelperBot'.
    expect(ownBotOf(chat, owned.map((username) => new UserBot({ name: username, username })))?.username).toBe(expected);
  });
});

describe('the tabs', () => {
  const hidden = { hideMembers: true };
  // Only the members tab varies, following canSeeMembers for the viewer; media and files are
  // offered in every case. Hiding members takes the tab from a plain group member but not from an
  // admin.
  const cases: Array<[string, Chat, string[]]> = [
    ['a private chat', privateChat(), ['media', 'files']],
    ['a group member', chatWith(ChatType.group, 'member'), ['members', 'media', 'files']],
    ['a member of a group with hidden members', chatWith(ChatType.group, 'member', hidden), ['media', 'files']],
    ['an admin of a group with hidden members', chatWith(ChatType.group, 'admin', hidden), ['members', 'media', 'files']],
    ['a channel subscriber', chatWith(ChatType.channel, 'member'), ['media', 'files']],
    ['a channel owner', chatWith(ChatType.channel, 'owner'), ['members', 'media', 'files']],
  ];
  it.each(cases)('%s', (_name, chat, tabs) => {
    expect(availableInfoTabs(chat, 'me')).toEqual(tabs);
  });

  it('shows the chosen tab while offered, else the first, keeping the choice', () => {
    expect(shownInfoTab(undefined, ['members', 'media', 'files'])).toBe('members');
    expect(shownInfoTab('files', ['members', 'media', 'files'])).toBe('files');
    // 'members' is not offered here, so the first available tab is shown; the choice comes back
    // once that tab is offered again, as nothing overwrites it.
    expect(shownInfoTab('members', ['media', 'files'])).toBe('media');
  });
});

describe('the action row and the edit button', () => {
  // Only private chats get a message button. A service chat loses save and block, and groups and
  // channels share one short list.
  it.each<[string, Chat, string[]]>([
    ['a person', privateChat(), ['message', 'mute', 'save', 'block']],
    ['a service chat', privateChat({ isService: true }), ['message', 'mute']],
    ['a group', chatWith(ChatType.group, 'member'), ['mute', 'search']],
  ])('%s', (_name, chat, kinds) => {
    expect(infoActionsOf(chat)).toEqual(kinds);
  });

  // A private chat is ruled out by its type before any right is asked for.
  it.each<[string, Chat, boolean]>([
    ['a private chat', privateChat(), false],
    ['a plain channel subscriber', chatWith(ChatType.channel, 'member'), false],
    ['a channel owner', chatWith(ChatType.channel, 'owner'), true],
    ['a group member who may change the info', chatWith(ChatType.group, 'member'), false],
    ['a group admin with the changeInfo right', chatWith(ChatType.group, 'admin'), true],
  ])('edit for %s', (_name, chat, shown) => {
    expect(canOpenChatEdit(chat, 'me')).toBe(shown);
  });
});

describe('the status line', () => {
  // Months count from 0, so this is noon on 27 December. A fixed clock keeps the 'today' in the
  // last-seen text true on any day the test runs.
  const now = new Date(2026, 11, 27, 12, 0);
  const contact = new Contact('u-k7', 'K', '', true);
  // The first case sets both flags to show that service is checked before bot. The contact's
  // status is used only while the chat has no lastSeenAt; with 09:05 on the same day the chat's
  // own time wins, although the contact is online. The channel's 12840 is shortened to 12.8K and
  // shown in Persian digits.
  it.each<[string, Chat, Contact | undefined, string]>([
    ['a service chat', privateChat({ isService: true, isBot: true }), undefined, 'اعلان‌های رسمی'],
    ['a bot', privateChat({ isBot: true }), undefined, 'بات'],
    ['a contact who is online', privateChat({ peerId: 'u-k7' }), contact, 'آنلاین'],
    ['the chat own last seen wins over the contact', privateChat({ lastSeenAt: new Date(2026, 11, 27, 9, 5) }), contact, 'آخرین بازدید: امروز ۰۹:۰۵'],
    ['nobody known', privateChat(), undefined, 'اخیراً'],
    ['a channel', chatWith(ChatType.channel, 'member', { memberCount: 12840 }), undefined, '۱۲٫۸K مشترک'],
  ])('%s', (_name, chat, found, line) => {
    // The contact is handed in directly; infoStatusLine does no lookup by peerId itself.
    expect(infoStatusLine(chat, found, now)).toBe(line);
  });

  it('keeps Latin digits in English', () => {
    AppLang.code = 'en';
    // The clock argument can be left out, since a group's line is built from its member count
    // alone.
    expect(infoStatusLine(chatWith(ChatType.group, 'member'), undefined)).toBe('4 members');
  });
});

describe('the phone of the contact', () => {
  const chat = privateChat({ peerId: 'u-k7' });
  // A number for contacts only is shown when the last argument, whether they saved me, is true. In
  // the case of two contacts with one id the later one has no phone to show, and there is no
  // falling back to the earlier number.
  it.each<[string, Contact[], string | undefined]>([
    ['visible to everyone', [new Contact('u-k7', 'K', '09121234567', false, undefined, Audience.everyone)], '+98 912 123 4567'],
    ['for contacts who saved me', [new Contact('u-k7', 'K', '09121234567', false, undefined, Audience.contacts, true)], '+98 912 123 4567'],
    ['for contacts, not saved me', [new Contact('u-k7', 'K', '09121234567', false, undefined, Audience.contacts, false)], undefined],
    ['the last of several with the id wins', [new Contact('u-k7', 'K', '09120000000', false, undefined, Audience.everyone), new Contact('u-k7', 'K', '', false)], undefined],
    ['no contact', [], undefined],
  ])('%s', (_name, contacts, phone) => {
    // A missing contact passes through as undefined, so the two calls can be chained without a
    // check.
    expect(infoPhoneOf(infoContactOf(chat, contacts))).toBe(phone);
  });
});

describe('shared media and files', () => {
  const file = new MessageAttachment({ name: 'a.pdf', size: 10 });
  const at = (i: number) => new Date(2026, 0, 1, 0, i);
  // Listed oldest first, as the functions expect: they walk the list backwards and don't sort by
  // sentAt, so a list in another order would come out wrong.
  const messages = [
    new Message({ id: '1', chatId: 'c', senderId: 'me', sentAt: at(1), type: MessageType.image, attachment: file }),
    new Message({ id: '2', chatId: 'c', senderId: 'me', sentAt: at(2), type: MessageType.file, attachment: file }),
    new Message({ id: '3', chatId: 'c', senderId: 'me', sentAt: at(3), type: MessageType.video, attachment: file }),
    new Message({ id: '4', chatId: 'c', senderId: 'me', sentAt: at(4), type: MessageType.image }),
    new Message({ id: '5', chatId: 'c', senderId: 'me', sentAt: at(5), type: MessageType.image, attachment: file }),
    new Message({ id: '6', chatId: 'c', senderId: 'me', sentAt: at(6), type: MessageType.file, attachment: file }),
  ];
  it('takes photos and files that carry an attachment, newest first', () => {
    // The video '3' belongs to neither list, and the image '4' is skipped because it has no
    // attachment.
    expect(sharedMediaOf(messages).map((m) => m.id)).toEqual(['5', '1']);
    expect(sharedFilesOf(messages).map((m) => m.id)).toEqual(['6', '2']);
  });
});

it('shows a link without its scheme', () => {
  expect(withoutScheme('https://velk.example/@velkapp')).toBe('velk.example/@velkapp');
  expect(withoutScheme('velk.example/https://x')).toBe('velk.example/https://x');
});
