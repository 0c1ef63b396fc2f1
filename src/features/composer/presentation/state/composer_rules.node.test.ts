/*
 * Checks three pure rules of the composer: which bar a chat gets, which commands a bot chat
 * offers, and whose name the reply bar shows. They are table tests, each row building a chat or
 * message and naming the expected answer. Because the rules stop at the first condition that
 * holds, several rows meet two conditions at once to pin which one wins.
 */
import { describe, expect, it } from 'vitest';
import { UserBot } from '../../../bots/domain/user_bot';
import { BotCommand } from '../../../chats/domain/entities/bot_command';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { chatWith } from '../../../chats/domain/entities/chat_fixtures';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { MemberPermission } from '../../../chats/domain/entities/member_permission';
import { Message } from '../../../chats/domain/entities/message/message';
import { SecretInfo } from '../../../chats/domain/entities/secret_info';
import { SecretState } from '../../../chats/domain/entities/secret_state';
import { commandsFor, composerBarFor, replySenderName, type ComposerBar } from './composer_rules';

/**
 * A private chat with another user by default; the props are spread last, so a row can override
 * even the id.
 */
const person = (props: Partial<ChatProps> = {}) =>
  new Chat({ id: 'p1', title: 'Sara', type: ChatType.private, peerId: 'u9', lastMessageAt: new Date(0), ...props });

describe('composerBarFor', () => {
  // Order matters in the rule under test: a chat that is both blocked and a pending secret chat
  // must give the disabled bar, not the secret request. Unblocking is offered only when the block
  // is mine, so a block from the peer alone gives canUnblock false. Among the groups, one allowing
  // messages but not media keeps the input, while one allowing only reactions becomes read-only
  // with a notice.
  it.each<[string, Chat, ComposerBar]>([
    ['blocked by me', person({ isBlocked: true }), { kind: 'disabled', canUnblock: true }],
    ['blocked both ways', person({ isBlocked: true, blockedByPeer: true }), { kind: 'disabled', canUnblock: true }],
    ['blocked by the peer only', person({ blockedByPeer: true }), { kind: 'disabled', canUnblock: false }],
    ['blocked and a pending secret chat', person({ isBlocked: true, secret: new SecretInfo(SecretState.incoming, 0) }), { kind: 'disabled', canUnblock: true }],
    ['my own secret request', person({ id: 'secret-1', secret: new SecretInfo(SecretState.outgoing, 0) }), { kind: 'secretRequest' }],
    ['a secret request to me', person({ id: 'secret-1', secret: new SecretInfo(SecretState.incoming, 0) }), { kind: 'secretRequest' }],
    ['an active secret chat', person({ id: 'secret-1', secret: new SecretInfo(SecretState.active, 0) }), { kind: 'input', media: true }],
    ['a person', person(), { kind: 'input', media: true }],
    ['a bot', person({ id: 'velkai', isBot: true }), { kind: 'input', media: false }],
    ['a group member', chatWith(ChatType.group, 'member'), { kind: 'input', media: true }],
    [
      'a group without media for members',
      chatWith(ChatType.group, 'member', { memberPermissions: new Set([MemberPermission.sendMessages]) }),
      { kind: 'input', media: false },
    ],
    ['a group I am not in', chatWith(ChatType.group, 'none'), { kind: 'readOnly', notice: 'شما عضو این گروه نیستید', muteLabel: 'بی‌صدا کردن کانال' }],
    [
      'a restricted group',
      chatWith(ChatType.group, 'member', { memberPermissions: new Set([MemberPermission.react]) }),
      { kind: 'readOnly', notice: 'ارسال پیام در این گروه محدود شده است', muteLabel: 'بی‌صدا کردن کانال' },
    ],
    ['a channel I read', chatWith(ChatType.channel, 'member'), { kind: 'readOnly', notice: undefined, muteLabel: 'بی‌صدا کردن کانال' }],
    ['a muted channel', chatWith(ChatType.channel, 'member', { isMuted: true }), { kind: 'readOnly', notice: undefined, muteLabel: 'روشن کردن اعلان‌ها' }],
    ['a channel I own', chatWith(ChatType.channel, 'owner'), { kind: 'input', media: true }],
    ['the service chat', person({ isService: true }), { kind: 'readOnly', notice: undefined, muteLabel: 'بی‌صدا کردن اعلان‌های ولک' }],
  ])('%s', (_, chat, bar) => {
    // toEqual treats an undefined property like a missing one, so the rows with notice undefined
    // prove that no notice text is set, not that the key exists.
    expect(composerBarFor(chat, 'me')).toEqual(bar);
  });
});

describe('commandsFor', () => {
  const own = [new BotCommand('weather', 'Weather')];
  const words = (list: readonly BotCommand[]) => list.map((c) => c.command);
  // This bot has the same username as the row with its own list, apart from case. That row must
  // still give 'weather' and not 'today', as the chat's list comes before my bots.
  const myBots = [new UserBot({ name: 'Weather', username: 'WeatherBot', commands: [new BotCommand('today', 'Today')] })];

  // The assistant row also carries its own list, yet the built-in commands win. A bot without a
  // username gets nothing even with a list, since the username is checked before the list is used.
  // 'weatherBOT' and 'WeatherBot' both become 'weatherbot' before they are compared, which gives
  // 'today'.
  it.each<[string, Chat, string[]]>([
    ['not a bot', person({ botCommands: own }), []],
    ['the assistant', person({ id: 'velkai', isBot: true, botUsername: 'velkai', botCommands: own }), ['new', 'image', 'help']],
    ['a bot with its own list', person({ id: 'bot-1', isBot: true, botUsername: 'weatherbot', botCommands: own }), ['weather']],
    ['my bot, matched without case', person({ id: 'bot-1', isBot: true, botUsername: 'weatherBOT' }), ['today']],
    ['a bot without a username', person({ id: 'bot-1', isBot: true, botCommands: own }), []],
    ['a stranger\u2019s bot without a list', person({ id: 'bot-1', isBot: true, botUsername: 'other' }), []],
  ])('%s', (_, chat, expected) => {
    expect(words(commandsFor(chat, myBots))).toEqual(expected);
  });

  // The same username would find 'today' once the bots are there; an undefined list has to give an
  // empty answer instead of throwing.
  it('uses no bots of mine while they load', () => {
    expect(commandsFor(person({ id: 'bot-1', isBot: true, botUsername: 'weatherbot' }), undefined)).toEqual([]);
  });
});

describe('replySenderName', () => {
  const message = (senderId: string, senderName?: string) => new Message({ id: 'm', chatId: 'c', senderId, sentAt: new Date(0), senderName });
  // The first row has a sender name too, so it shows that the id is compared before the name is
  // read. An empty name counts as no name and falls back to the chat title.
  it.each([
    ['my own message', message('me', 'Me myself'), 'شما'],
    ['a named sender', message('u1', 'Ali'), 'Ali'],
    ['an empty name', message('u1', ''), 'Team'],
    ['no name', message('u1'), 'Team'],
  ])('%s', (_, m, expected) => {
    expect(replySenderName(m, 'me', 'Team')).toBe(expected);
  });
});
