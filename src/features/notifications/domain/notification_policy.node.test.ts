/*
 * Pins down the three decisions behind a notification of a new message: which chats gained unread
 * messages between two chat lists, whether such a chat may notify, and what text it shows. Each
 * decision has a table of cases run through one assertion, so a new rule is mostly a new row. The
 * policy is called with plain values, with no platform or worker; the only outside state is
 * AppLang.code, which the body tests switch.
 */
import { Chat, type ChatProps } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import { SecretInfo } from '../../chats/domain/entities/secret_info';
import { SecretState } from '../../chats/domain/entities/secret_state';
import { NotificationSettings } from '../../settings/domain/entities/notification_settings';
import { AppLang } from '../../../core/l10n/app_lang';
import { NotificationPolicy } from './notification_policy';

function chat(id: string, extra: Partial<ChatProps> = {}): Chat {
  // A private chat with the text 'salam' unless extra says otherwise, so each row names only what
  // matters to its case.
  return new Chat({ id, title: `chat ${id}`, type: ChatType.private, lastMessageAt: new Date(0), lastMessage: 'salam', ...extra });
}

/**
 * The default settings; the cases below rely on them allowing private chats, groups, channels and
 * previews, and switch off single ones with copyWith.
 */
const allOn = new NotificationSettings();
/**
 * Ten digits, a colon, then 'AA' and 35 times 'a', 37 characters in all; the body test expects the
 * whole of it to become three dots.
 */
const token = `1234567890:AA${'a'.repeat(35)}`;

describe('NotificationPolicy.newlyUnread', () => {
  // Each row holds the name, the previous list, the current list and the ids expected. Only a rise
  // in a chat present in both lists counts: 2 to 3 gives 'a', while a chat that first appears with
  // 3 unread gives nothing.
  const cases: Array<[string, Chat[], Chat[], string[]]> = [
    ['an empty previous list gives none', [], [chat('a', { unreadCount: 5 })], []],
    ['a chat new to the list is never newly unread', [chat('a')], [chat('a'), chat('b', { unreadCount: 3 })], []],
    ['a count that stays is not', [chat('a', { unreadCount: 2 })], [chat('a', { unreadCount: 2 })], []],
    ['a count that falls is not', [chat('a', { unreadCount: 3 })], [chat('a', { unreadCount: 0 })], []],
    ['2 → 3 is', [chat('a', { unreadCount: 2 })], [chat('a', { unreadCount: 3 })], ['a']],
    [
      'the order of the current list is kept',
      [chat('a'), chat('b'), chat('c')],
      [chat('c', { unreadCount: 1 }), chat('a', { unreadCount: 1 }), chat('b')],
      ['c', 'a'],
    ],
  ];
  it.each(cases)('%s', (_name, previous, next, ids) => {
    expect(NotificationPolicy.newlyUnread(previous, next).map((c) => c.id)).toEqual(ids);
  });
});

describe('NotificationPolicy.shouldNotify', () => {
  // Each row holds the name, the id of the open chat or undefined, the chat with news, the
  // settings and the answer. Muting and blocking win over settings that would allow the chat, and
  // a channel notifies even with private chats and groups off.
  const cases: Array<[string, string | undefined, Chat, NotificationSettings, boolean]> = [
    ['the open chat is never notified', 'a', chat('a'), allOn, false],
    ['another chat is', 'b', chat('a'), allOn, true],
    ['no chat open matches nothing', undefined, chat('a'), allOn, true],
    ['a muted group is not, with groups on', undefined, chat('g', { type: ChatType.group, isMuted: true }), allOn, false],
    ['a blocked chat is not', undefined, chat('a', { isBlocked: true }), allOn, false],
    ['a private chat follows privateChats', undefined, chat('a'), allOn.copyWith({ privateChats: false }), false],
    ['a group follows groups', undefined, chat('g', { type: ChatType.group }), allOn.copyWith({ groups: false }), false],
    ['a channel follows only channels (off)', undefined, chat('c', { type: ChatType.channel }), allOn.copyWith({ channels: false }), false],
    [
      'a channel follows only channels (on, the others off)',
      undefined,
      chat('c', { type: ChatType.channel }),
      allOn.copyWith({ privateChats: false, groups: false }),
      true,
    ],
  ];
  it.each(cases)('%s', (_name, open, target, settings, expected) => {
    expect(NotificationPolicy.shouldNotify(open, target, settings)).toBe(expected);
  });
});

describe('NotificationPolicy.body', () => {
  // Any state will do here: the rows only need the chat to carry secret info.
  const secret = new SecretInfo(SecretState.values[0]);
  const noPreview = allOn.copyWith({ showPreview: false });
  // Each row holds the name, the chat, the settings, then the Persian and the English text. A
  // secret chat hides both sender and text even with previews on. The characters U+2068 and U+2069
  // isolate the sender's name, so a name written right to left does not turn the direction of the
  // text after it.
  const cases: Array<[string, Chat, NotificationSettings, string, string]> = [
    ['a secret chat, previews on', chat('s', { secret, lastMessageSender: 'Sara' }), allOn, 'پیام محرمانه جدید', 'New secret message'],
    ['a secret chat, previews off', chat('s', { secret }), noPreview, 'پیام محرمانه جدید', 'New secret message'],
    ['previews off', chat('a', { lastMessageSender: 'Sara' }), noPreview, 'پیام جدید', 'New message'],
    ['no sender: the text alone', chat('a'), allOn, 'salam', 'salam'],
    ['a sender: name isolated, colon, blank, text', chat('g', { type: ChatType.group, lastMessageSender: 'Sara' }), allOn, '\u2068Sara\u2069: salam', '\u2068Sara\u2069: salam'],
    [
      'a Persian sender before an English text leaves the line English',
      chat('g', { type: ChatType.group, lastMessageSender: 'سارا', lastMessage: 'hello' }),
      allOn,
      '\u2068سارا\u2069: hello',
      '\u2068سارا\u2069: hello',
    ],
    ['a bot token is masked', chat('b', { lastMessageSender: 'Bot', lastMessage: `token ${token} ok` }), allOn, '\u2068Bot\u2069: token ••• ok', '\u2068Bot\u2069: token ••• ok'],
  ];
  afterEach(() => {
    // Every case ends in English, and this puts Persian back even when an assertion fails; the
    // next case's first check counts on it.
    AppLang.code = 'fa';
  });
  it.each(cases)("%s", (_name, target, settings, fa, en) => {
    expect(NotificationPolicy.body(target, settings)).toBe(fa);
    AppLang.code = 'en';
    // Same chat and settings as above: the language is read at each call, so only the fixed
    // phrases differ and message text stays as written.
    expect(NotificationPolicy.body(target, settings)).toBe(en);
  });
});
