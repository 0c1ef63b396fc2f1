/*
 * Checks where the chat screen's mentions, links, forward headers, sender profiles and inline
 * buttons lead, by running the real ChatRoomLinks against fake dependencies. A case describes its
 * situation in a Setup, `links` turns that into dependencies that append a line to one shared log,
 * and the case then compares the whole log. Because the comparison is exact and ordered, an extra,
 * missing or reordered effect fails just as a wrong destination does. The pure helpers isInAppPath
 * and buttonRoute are called directly at the end, without a log.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../../../../core/config/app_info';
import { PlatformExternalActions } from '../../../../core/platform/external_actions';
import { NetworkFailure, ServerFailure } from '../../../../core/errors/failure';
import { failed, success, type Result } from '../../../../core/errors/result';
import { Chat, type ChatProps } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { ForwardOrigin } from '../../../chats/domain/entities/message/forward_origin';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageButton } from '../../../chats/domain/entities/message/message_button';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { buttonRoute, ChatRoomLinks, isInAppPath, type ChatRoomLinksDeps } from './chat_room_links';
import { MentionChat, MentionJoin, MentionProfile, MentionSelf, type MentionResult } from '../../../chat_links/presentation/state/open_mention';

/**
 * The title repeats the id and the time is the epoch, so a case names just the properties it
 * depends on; `props` is spread last and can override the defaults.
 */
const chat = (id: string, props: Partial<ChatProps> = {}) => new Chat({ id, title: id, type: ChatType.private, lastMessageAt: new Date(0), ...props });
/**
 * By default the message belongs to chat "5", the one `links` puts on screen, and comes from
 * "u-1", whose id shows up in the sender cases as "direct u-1".
 */
const message = (props: Partial<ConstructorParameters<typeof Message>[0]> = {}) =>
  new Message({ id: '100', chatId: '5', senderId: 'u-1', sentAt: new Date(0), ...props });

/**
 * What a case changes about the screen. A field left out falls back to the default chosen in
 * `links`: nothing found, sheet not accepted, calls succeeding, no answer from the bot, screen
 * still shown.
 */
interface Setup {
  chatId?: string;
  chats?: Chat[];
  mention?: MentionResult;
  join?: boolean;
  joined?: Result<Chat>;
  direct?: Result<Chat>;
  answer?: string;
  /**
   * A function rather than a flag, because the code under test asks again after its waits.
   */
  mounted?: () => boolean;
  openExternal?: (url: URL) => Promise<boolean>;
}

/** The links of a screen showing chat "5" (or `chatId`), with every outward effect written down. */
function links(setup: Setup = {}) {
  const log: string[] = [];
  // Only the two repository methods that ChatRoomLinks calls exist here, and the cast hides the
  // rest from the compiler. Code that starts using a third one needs a fake added, or the call
  // throws.
  const repository = {
    joinChat: (id: string) => {
      log.push(`join ${id}`);
      // Succeeds with a chat of the id asked for, so joining "8" ends in "push /chat/8" unless the
      // case supplies a failure.
      return Promise.resolve(setup.joined ?? success(chat(id)));
    },
    openDirectChat: (peer: string, name: string) => {
      log.push(`direct ${peer} "${name}"`);
      // The opened chat's id is built from the peer, so peer "3" gives "p-3". That differs from
      // the chat on screen and therefore leads to a push; a case about the chat on screen passes
      // chat "5" itself.
      return Promise.resolve(setup.direct ?? success(chat(`p-${peer}`)));
    },
  } as unknown as ChatsRepository;
  const deps: ChatRoomLinksDeps = {
    chatId: setup.chatId ?? '5',
    me: 'me',
    mounted: setup.mounted ?? (() => true),
    // With an empty list no forward origin is found by its chat id, which sends the case on to the
    // username and user id checks.
    chats: () => setup.chats ?? [],
    repository: () => repository,
    resolveMention: (name) => {
      log.push(`resolve ${name}`);
      return Promise.resolve(setup.mention);
    },
    push: (location) => log.push(`push ${location}`),
    showSnack: (text) => log.push(`snack ${text}`),
    showJoinSheet: (c) => {
      log.push(`sheet ${c.id}`);
      // Undefined stands for a sheet closed without a choice; the code goes on to join only on
      // exactly true.
      return Promise.resolve(setup.join);
    },
    openExternal:
      setup.openExternal ??
      ((url) => {
        log.push(`outside ${url.href}`);
        return Promise.resolve(true);
      }),
    jumpToMessage: (id) => log.push(`jump ${id}`),
    scrollToBottom: () => log.push('bottom'),
    pressButton: (_, b) => {
      // Logs the callback data alone. With no `answer` in the setup the press resolves to
      // undefined, which is what makes "bottom" follow it.
      log.push(`press ${b.data}`);
      return Promise.resolve(setup.answer);
    },
    selectionClick: () => log.push('haptic'),
    // Stands in for the router. A well-formed path such as "/nowhere" is refused here, so its
    // button falls back to a callback press.
    resolvesRoute: (location) => location.startsWith('/bots/') || location === '/settings',
  };
  return { links: new ChatRoomLinks(deps), log };
}

/**
 * Taken from the configuration, so the service-link cases keep matching when the origin is changed
 * there.
 */
const web = AppInfo.webOrigin;
const token = 'AbCdEfGhIjKlMnOpQrSt_-';

describe('following a mention', () => {
  // The cases follow the branches of openMention. Joining needs two steps to succeed: the sheet
  // must return true before "join 8" appears, and the join must succeed before the push. The chat
  // on screen logs nothing after the lookup, since it is already open.
  it.each<[string, Setup, string[]]>([
    ['nothing found', {}, ['resolve Sara', 'snack کاربری با این نام کاربری پیدا نشد']],
    ['the user', { mention: MentionSelf.instance }, ['resolve Sara', 'snack این نام کاربری خودتان است']],
    ['a person', { mention: new MentionProfile('9') }, ['resolve Sara', 'push /chat/9/info']],
    ['the person of this chat', { mention: new MentionProfile('5') }, ['resolve Sara', 'push /chat/5/info?from=chat']],
    ['another chat', { mention: new MentionChat('9') }, ['resolve Sara', 'push /chat/9']],
    ['the chat on screen', { mention: new MentionChat('5') }, ['resolve Sara']],
    ['a channel, declined', { mention: new MentionJoin(chat('8')), join: undefined }, ['resolve Sara', 'sheet 8']],
    ['a channel, joined', { mention: new MentionJoin(chat('8')), join: true }, ['resolve Sara', 'sheet 8', 'join 8', 'push /chat/8']],
    [
      'a channel whose join fails',
      { mention: new MentionJoin(chat('8')), join: true, joined: failed(NetworkFailure.instance) },
      ['resolve Sara', 'sheet 8', 'join 8', 'snack اتصال به سرور برقرار نشد.'],
    ],
  ])('%s', async (_, setup, expected) => {
    const { links: l, log } = links(setup);
    await l.openMention('Sara');
    expect(log).toEqual(expected);
  });

  // The lookup is still logged because the screen is checked only after it returns. The setup
  // finds chat "9", so without that check a "push /chat/9" would follow.
  it('does nothing once the screen is gone', async () => {
    const { links: l, log } = links({ mention: new MentionChat('9'), mounted: () => false });
    await l.openMention('x');
    expect(log).toEqual(['resolve x']);
  });
});

describe('following a link', () => {
  // A profile link is handed to openMention, hence "resolve Sara_K", and then the not-found text
  // as no mention is set up. A text that fails to parse as a URL ends before any effect, so its
  // log is empty.
  it.each<[string, string, string[]]>([
    ['an invite of the service', `${web}/join/${token}`, [`push /join/${token}`]],
    ['an invite inside a longer address of the service', `${web}/g/join/${token}?ref=1`, [`push /join/${token}`]],
    ['an invite in the app scheme', `velk://app/join/${token}`, [`push /join/${token}`]],
    ['an invite path on another host goes outside', `https://evil.example/join/${token}`, [`outside https://evil.example/join/${token}`]],
    ['a profile link', `${web}/@Sara_K`, ['resolve Sara_K', 'snack کاربری با این نام کاربری پیدا نشد']],
    ['a chat link', `${web}/c/123456`, ['push /c/123456']],
    ['an outside page', 'https://example.org/a?b=1', ['outside https://example.org/a?b=1']],
    ['mail', 'mailto:a@example.org', ['outside mailto:a@example.org']],
    ['a text that is no address', 'not a link', []],
  ])('%s', async (_, address, expected) => {
    const { links: l, log } = links();
    await l.openUrl(address);
    expect(log).toEqual(expected);
  });

  // These addresses all parse as URLs, so the parsing step does not stop them; the refusal has to
  // come from the scheme check in the outside open.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'blob:https://velk.example/1', 'file:///etc/passwd'])(
    'never opens %s: the outside open refuses it',
    async (address) => {
      const launched: string[] = [];
      // The real PlatformExternalActions is used with just its launcher and clipboard faked, so
      // its own check runs. `launched` would hold whatever got past it.
      const external = new PlatformExternalActions({ launch: (url) => launched.push(url.href), writeClipboard: () => Promise.resolve() });
      const { links: l } = links({ openExternal: (url) => external.openUrl(url) });
      await l.openUrl(address);
      // Asserted on the launcher rather than on the log, because the override replaces the fake
      // that writes "outside" lines.
      expect(launched).toEqual([]);
    },
  );
});

describe('following a forward header', () => {
  const here = chat('5', { type: ChatType.group });
  const other = chat('7', { type: ChatType.group });
  // The order of checks matters: a chat in the list wins, then a username, then the private-chat
  // notice, then the user's own id, and last a direct chat. So a channel origin with user id "3"
  // still gets the notice instead of opening a chat with that user. The bare "&q" in the message
  // route comes from the empty search text passed to it.
  it.each<[string, ForwardOrigin, Setup, string[]]>([
    ['this chat, with a message', new ForwardOrigin({ chatId: '5', messageId: '42' }), { chats: [here] }, ['jump 42']],
    ['this chat, without a message', new ForwardOrigin({ chatId: '5' }), { chats: [here] }, []],
    ['another chat of the list, with a message', new ForwardOrigin({ chatId: '7', messageId: '42' }), { chats: [here, other] }, ['push /chat/7?m=42&q']],
    ['another chat of the list, without a message', new ForwardOrigin({ chatId: '7' }), { chats: [other] }, ['push /chat/7']],
    ['a chat not in the list, with a username', new ForwardOrigin({ chatId: '8', username: 'news' }), {}, ['resolve news', 'snack کاربری با این نام کاربری پیدا نشد']],
    ['a channel not joined', new ForwardOrigin({ chatId: '8', userId: '3', chatType: 'channel' }), {}, ['snack گفتگوی اصلی خصوصی است و به آن دسترسی ندارید']],
    ['no user id', new ForwardOrigin({ chatId: '8' }), {}, ['snack گفتگوی اصلی خصوصی است و به آن دسترسی ندارید']],
    ['the user', new ForwardOrigin({ userId: 'me' }), {}, ['snack این پیام از خودتان است']],
    ['a person', new ForwardOrigin({ userId: '3' }), {}, ['direct 3 "Support"', 'push /chat/p-3']],
    ['a person whose chat is on screen', new ForwardOrigin({ userId: '3' }), { direct: success(chat('5')) }, ['direct 3 "Support"']],
    ['a person whose chat fails to open', new ForwardOrigin({ userId: '3' }), { direct: failed(new ServerFailure('نشد')) }, ['direct 3 "Support"', 'snack نشد']],
  ])('%s', async (_, origin, setup, expected) => {
    const { links: l, log } = links(setup);
    // The forwardedFrom name is passed on as the name for the direct chat, which is why the log
    // reads `direct 3 "Support"`.
    await l.openForwardOrigin(message({ forwardOrigin: origin, forwardedFrom: 'Support' }));
    expect(log).toEqual(expected);
  });

  it('does nothing for a message that was not forwarded', async () => {
    const { links: l, log } = links();
    await l.openForwardOrigin(message());
    expect(log).toEqual([]);
  });
});

describe('opening a sender', () => {
  // Unlike a forward header, a sender who belongs to the chat on screen still causes a push,
  // because the target is the info page; only "?from=chat" is added.
  it.each<[string, Setup, string[]]>([
    ['their chat', {}, ['direct u-1 "Ali"', 'push /chat/p-u-1/info']],
    ['the chat on screen', { direct: success(chat('5')) }, ['direct u-1 "Ali"', 'push /chat/5/info?from=chat']],
    ['a failure', { direct: failed(NetworkFailure.instance) }, ['direct u-1 "Ali"', 'snack اتصال به سرور برقرار نشد.']],
  ])('%s', async (_, setup, expected) => {
    const { links: l, log } = links(setup);
    await l.openSenderProfile(message({ senderName: 'Ali' }));
    expect(log).toEqual(expected);
  });
});

describe('inline buttons', () => {
  // The haptic comes first whatever the button does. Then an accepted "open:" route wins, then a
  // URL, then the callback press. Data starting with "open:" never falls through to the URL, so
  // chat "5" presses it as callback data even when a URL is present. A URL that does not parse
  // stops after the haptic, with no press sent to the bot.
  it.each<[string, string, MessageButton, Setup, string[]]>([
    ['the bot manager opens a bot settings route', 'botfather', new MessageButton('⚙', 'open:/bots/my_bot/settings'), {}, ['haptic', 'push /bots/my_bot/settings']],
    ['data wins over a URL', 'botfather', new MessageButton('⚙', 'open:/settings', 'https://example.org'), {}, ['haptic', 'push /settings']],
    ['another chat: "open:" is callback data', '5', new MessageButton('x', 'open:/settings'), {}, ['haptic', 'press open:/settings', 'bottom']],
    ['another chat with a URL: still callback data', '5', new MessageButton('x', 'open:/settings', 'https://example.org'), {}, ['haptic', 'press open:/settings', 'bottom']],
    ['a route that does not exist', 'bot-7', new MessageButton('x', 'open:/nowhere'), {}, ['haptic', 'press open:/nowhere', 'bottom']],
    ['a URL button', '5', new MessageButton('x', 'cb', 'https://example.org/p'), {}, ['haptic', 'outside https://example.org/p']],
    ['a URL button of the service', '5', new MessageButton('x', 'cb', `${web}/c/99`), {}, ['haptic', 'push /c/99']],
    ['a URL that does not parse', '5', new MessageButton('x', 'cb', 'ht tp://%'), {}, ['haptic']],
    ['a callback with an answer', '5', new MessageButton('x', 'cb'), { answer: 'پاسخ' }, ['haptic', 'press cb', 'snack پاسخ']],
  ])('%s', async (_, chatId, button, setup, expected) => {
    // The chat id on screen decides whether "open:" is honoured, so each case names it; the
    // message below gets the same id to stay consistent.
    const { links: l, log } = links({ chatId, ...setup });
    await l.pressButton(message({ chatId }), button);
    expect(log).toEqual(expected);
  });

  // The path needs exactly one leading slash and no whitespace, control character or backslash.
  // URL parsers read "//host" as another origin and treat a backslash like a slash in web
  // addresses, so both forms could leave the app.
  it.each<[string, boolean]>([
    ['/bots/a/settings', true],
    ['//evil.example/x', false],
    ['https://evil.example', false],
    ['/\\evil.example', false],
    ['bots/a', false],
    ['/a b', false],
    ['/a\nb', false],
  ])('in-app path %j: %s', (location, expected) => {
    expect(isInAppPath(location)).toBe(expected);
  });

  it.each<[string, string, string | undefined]>([
    ['velkai', 'open:/settings', '/settings'],
    ['bot-12', 'open:/bots/x/settings', '/bots/x/settings'],
    ['12', 'open:/settings', undefined],
    ['botfather', 'open://evil.example', undefined],
    ['botfather', 'open:javascript:alert(1)', undefined],
    ['botfather', 'settings', undefined],
  ])('button route in %s for %j', (chatId, data, expected) => {
    expect(buttonRoute(chatId, data, (l) => l === '/settings' || l.startsWith('/bots/'))).toBe(expected);
  });
});
