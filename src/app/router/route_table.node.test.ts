/*
 * Checks the two directions of routing against each other: locations resolved to screens,
 * locations written by `AppRoutes`, and built locations resolved back to the values they were
 * built from. Most cases go through `screenOf`, which reduces a resolution to a plain value; the
 * creation flow reads the page stack itself. Only page descriptions are compared, and no screen is
 * rendered. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from './app_routes';
import { resolveLocation } from './route_table';
import type { ScreenArgs } from './screen_spec';

/**
 * Turns the non-page results into short texts, so one table can hold redirects and tabs together:
 * "/home" gives "redirect /home/chats" and "/home/calls" gives "tab 1". A redirect is reported,
 * not followed.
 */
function screenOf(location: string): { name: string; args: ScreenArgs; page: string } | string {
  const result = resolveLocation(location);
  if (result.kind === 'redirect') return `redirect ${result.to}`;
  if (result.kind === 'tab') return `tab ${result.index}`;
  if (result.kind === 'notFound') return 'not found';
  // `pages` runs from the bottom of the stack up, so the last one is the location's own page.
  // Parents below it are dropped here.
  const top = result.pages[result.pages.length - 1];
  // Copies just these fields, so `toEqual` does not meet the rest of the spec, such as the image
  // viewer's `fade`.
  return { name: top.name, args: top.args, page: top.page };
}

describe('route table', () => {
  // The rows pin edge cases of reading the query. "phone" without "=" is present but empty, so the
  // sign-in redirect does not apply. `kind` must match an own key exactly: "Chess" and "toString"
  // both fall through to `HeadFootballScreen`. Flags count only as "1", so "video=true" reads as
  // false.
  it.each<[string, string, ScreenArgs, string?]>([
    ['/login', 'LoginScreen', {}],
    ['/otp?phone=%2B989121234567', 'OtpScreen', { phone: '+989121234567' }],
    ['/otp?phone', 'OtpScreen', { phone: '' }],
    ['/signup', 'SignupScreen', {}],
    ['/join/AbCdEfGhIjKlMnOpQrStUv', 'JoinInviteScreen', { token: 'AbCdEfGhIjKlMnOpQrStUv' }],
    ['/@ali_reza', 'UsernameLinkScreen', { username: 'ali_reza' }],
    ['/c/42', 'ChatLinkScreen', { id: '42' }],
    ['/terms', 'LegalScreen', { page: 'terms' }],
    ['/privacy', 'LegalScreen', { page: 'privacy' }],
    ['/chat/5', 'ChatScreen', { id: '5', m: null, q: null }],
    ['/chat/5?m=9', 'ChatScreen', { id: '5', m: '9', q: null }],
    ['/chat/5?m=9&q', 'ChatScreen', { id: '5', m: '9', q: '' }],
    ['/chat/5?q=%D8%B3%D9%84%D8%A7%D9%85+%D8%AF%D9%86%DB%8C%D8%A7', 'ChatScreen', { id: '5', m: null, q: 'سلام دنیا' }],
    ['/chat/5/info', 'ChatInfoScreen', { id: '5', fromChat: false }],
    ['/chat/5/info?from=chat', 'ChatInfoScreen', { id: '5', fromChat: true }],
    ['/chat/5/info?from=list', 'ChatInfoScreen', { id: '5', fromChat: false }],
    ['/game/7?kind=chess&chat=5', 'ChessScreen', { id: '7', chat: '5' }, 'velk'],
    ['/game/7?kind=tictactoe', 'TicTacToeScreen', { id: '7', chat: '' }, 'velk'],
    ['/game/7?kind=ludo&chat=5', 'LudoScreen', { id: '7', chat: '5' }, 'velk'],
    ['/game/7?kind=oono&chat=5', 'OonoScreen', { id: '7', chat: '5' }, 'velk'],
    ['/game/7?kind=head_football&chat=5', 'HeadFootballScreen', { id: '7', chat: '5' }, 'game'],
    ['/game/7?kind=Chess&chat=5', 'HeadFootballScreen', { id: '7', chat: '5' }, 'game'],
    ['/game/7?kind=backgammon', 'HeadFootballScreen', { id: '7', chat: '' }, 'game'],
    ['/game/7', 'HeadFootballScreen', { id: '7', chat: '' }, 'game'],
    ['/game/7?kind=toString', 'HeadFootballScreen', { id: '7', chat: '' }, 'game'],
    ['/game-practice', 'HeadFootballScreen', { id: null, chat: '' }, 'game'],
    ['/chat/5/edit', 'ChatEditScreen', { id: '5' }],
    ['/bots/helper_bot/settings', 'BotSettingsScreen', { username: 'helper_bot' }],
    ['/chat/5/permissions', 'ChatPermissionsScreen', { id: '5' }],
    ['/chat/5/admins/u9', 'AdminRightsScreen', { id: '5', userId: 'u9' }],
    ['/new-group', 'CreateChatMembersScreen', { type: 'group' }],
    ['/new-group/details', 'CreateChatDetailsScreen', { type: 'group' }],
    ['/new-channel', 'CreateChatMembersScreen', { type: 'channel' }],
    ['/new-channel/details', 'CreateChatDetailsScreen', { type: 'channel' }],
    ['/archived', 'ArchivedChatsScreen', {}],
    ['/new-chat', 'NewChatScreen', {}],
    ['/new-poll', 'PollCreateScreen', { isChannel: false }],
    ['/new-poll?channel=1', 'PollCreateScreen', { isChannel: true }],
    ['/contacts/new', 'AddContactScreen', {}],
    ['/call?name=Sara', 'ActiveCallScreen', { target: { name: 'Sara', id: null, video: false } }],
    ['/call?name=Sara&id=u3&video=1', 'ActiveCallScreen', { target: { name: 'Sara', id: 'u3', video: true } }],
    ['/call?name=&video=true', 'ActiveCallScreen', { target: { name: '', id: null, video: false } }],
    ['/profile', 'ProfileEditScreen', {}],
    ['/about', 'AboutScreen', {}],
    ['/settings/notifications', 'NotificationsSettingsScreen', {}],
    ['/settings/privacy', 'PrivacySettingsScreen', {}],
    ['/settings/privacy/blocked', 'BlockedUsersScreen', {}],
    ['/settings/privacy/sessions', 'ActiveSessionsScreen', {}],
    ['/settings/chat', 'ChatSettingsScreen', {}],
    ['/settings/data', 'DataStorageScreen', {}],
    ['/saved-profiles', 'SavedProfilesScreen', {}],
    ['/settings/language', 'LanguageScreen', {}],
    ['/settings/appearance', 'AppearanceScreen', {}],
    ['/settings/folders', 'FoldersScreen', {}],
    ['/settings/folders/edit', 'FolderEditScreen', { id: null }],
    ['/settings/folders/edit?id=f2', 'FolderEditScreen', { id: 'f2' }],
    ['/support/faq', 'FaqScreen', {}],
  ])('%s → %s', (location, name, args, page = 'velk') => {
    // `toEqual` compares the whole argument object, so an absent `m` must be null and not merely
    // missing.
    expect(screenOf(location)).toEqual({ name, args, page });
  });

  // A redirect depends on the key being present, not on its value: "/call?video=1" has no `name`
  // and is sent away, while "/call?name=" above opens the call page. The tab numbers are positions
  // in `homeTabs`, so reordering that list changes them.
  it.each([
    ['/home', 'redirect /home/chats'],
    ['/otp', 'redirect /login'],
    ['/otp?code=1', 'redirect /login'],
    ['/call', 'redirect /home/calls'],
    ['/call?video=1', 'redirect /home/calls'],
    ['/home/chats', 'tab 0'],
    ['/home/calls', 'tab 1'],
    ['/home/settings', 'tab 2'],
  ])('%s → %s', (location, expected) => {
    expect(screenOf(location)).toBe(expected);
  });

  // These fail at different steps. "%E0%A4%A" is stopped by the path check, and "%zz" and the lone
  // "%" by the query parser, before any route's redirect is asked. "/@" fits the "/:handle"
  // pattern, but its handle has length 1 and the route needs at least 2, so it yields no screen.
  it.each([
    '/nowhere',
    '/Login',
    '/CHAT/5',
    '/chat',
    '/chat/',
    '/@',
    '/home/archive',
    '/new-group/members',
    '/chat/%E0%A4%A',
    '/chat/5?q=%zz',
    '/otp?phone=%',
  ])('%s matches no route', (location) => {
    expect(screenOf(location)).toBe('not found');
  });

  it('decodes a path parameter once', () => {
    // One decoding turns "%2525" into "%25"; a second would leave "a%b".
    expect(screenOf('/chat/a%2525b')).toMatchObject({ args: { id: 'a%25b' } });
    expect(screenOf('/@%D8%B9%D9%84%DB%8C')).toMatchObject({ args: { username: 'علی' } });
  });

  it('puts the members page under the details page of a creation flow', () => {
    const result = resolveLocation('/new-channel/details');
    // If the location stopped resolving to a page, the left side would be false and the comparison
    // would fail.
    expect(result.kind === 'page' && result.pages.map((p) => p.name)).toEqual([
      'CreateChatMembersScreen',
      'CreateChatDetailsScreen',
    ]);
  });
});

describe('AppRoutes', () => {
  // An empty value is written as its key alone, which keeps it apart from an absent one:
  // `folderEditFor('')` ends in "?id" and reads back as the empty text, while `folderEditFor()`
  // has no query and reads back as null.
  it.each([
    [AppRoutes.chatFor('5'), '/chat/5'],
    [AppRoutes.chatInfoFor('5'), '/chat/5/info'],
    [AppRoutes.chatInfoFor('5', { fromChat: true }), '/chat/5/info?from=chat'],
    [AppRoutes.chatEditFor('5'), '/chat/5/edit'],
    [AppRoutes.chatPermissionsFor('5'), '/chat/5/permissions'],
    [AppRoutes.adminRightsFor('5', 'u9'), '/chat/5/admins/u9'],
    [AppRoutes.chatAtMessage('5', '9', ''), '/chat/5?m=9&q'],
    [AppRoutes.chatAtMessage('5', '9', 'a b&c=d~'), '/chat/5?m=9&q=a+b%26c%3Dd~'],
    [AppRoutes.chatAtMessage('5', '9', 'سلام'), '/chat/5?m=9&q=%D8%B3%D9%84%D8%A7%D9%85'],
    [AppRoutes.chatLinkFor('5'), '/c/5'],
    [AppRoutes.joinFor('tok'), '/join/tok'],
    [AppRoutes.botSettingsFor('helper_bot'), '/bots/helper_bot/settings'],
    [AppRoutes.gameFor('7', '5', 'chess'), '/game/7?chat=5&kind=chess'],
    [AppRoutes.otpFor('+989121234567'), '/otp?phone=%2B989121234567'],
    [AppRoutes.folderEditFor(), '/settings/folders/edit'],
    [AppRoutes.folderEditFor('f2'), '/settings/folders/edit?id=f2'],
    [AppRoutes.folderEditFor(''), '/settings/folders/edit?id'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // A literal plus must be written as "%2B", since the parser turns each bare "+" into a space.
  // The emoji covers a character outside the basic plane, whose surrogate pair must be encoded as
  // one character.
  it.each([
    [AppRoutes.otpFor('+989121234567'), { phone: '+989121234567' }],
    [AppRoutes.chatAtMessage('5', '9', ''), { id: '5', m: '9', q: '' }],
    [AppRoutes.chatAtMessage('5', '9', 'a+b 😀%'), { id: '5', m: '9', q: 'a+b 😀%' }],
    [AppRoutes.gameFor('7', '', 'ludo'), { id: '7', chat: '' }],
  ])('the router reads %s back', (built, args) => {
    expect(screenOf(built)).toMatchObject({ args });
  });

  describe('a hostile id or name stays one path segment', () => {
    // Unescaped, these texts would change the location's structure: "/" splits a segment, "?" and
    // "#" end the path, and a bare "%" breaks decoding. With the first text, a URL parser would
    // fold "/chat/srv:../../settings/privacy" into "/chat/settings/privacy".
    const texts = ['srv:../../settings/privacy', 'srv:..', 'a/b', 'x?m=1#top', '50%', 'سلام دنیا', 'srv:@ali'];
    // The expected arguments are functions of the text, so each builder runs with every text.
    // Builders with several parameters get the same text in each, which covers path and query
    // positions together.
    const builders: ReadonlyArray<readonly [string, (text: string) => string, string, (text: string) => ScreenArgs]> = [
      ['chatFor', (t) => AppRoutes.chatFor(t), 'ChatScreen', (t) => ({ id: t, m: null, q: null })],
      ['chatInfoFor', (t) => AppRoutes.chatInfoFor(t), 'ChatInfoScreen', (t) => ({ id: t })],
      ['chatEditFor', (t) => AppRoutes.chatEditFor(t), 'ChatEditScreen', (t) => ({ id: t })],
      ['chatPermissionsFor', (t) => AppRoutes.chatPermissionsFor(t), 'ChatPermissionsScreen', (t) => ({ id: t })],
      ['adminRightsFor', (t) => AppRoutes.adminRightsFor(t, t), 'AdminRightsScreen', (t) => ({ id: t, userId: t })],
      ['chatAtMessage', (t) => AppRoutes.chatAtMessage(t, t, t), 'ChatScreen', (t) => ({ id: t, m: t, q: t })],
      ['chatLinkFor', (t) => AppRoutes.chatLinkFor(t), 'ChatLinkScreen', (t) => ({ id: t })],
      ['joinFor', (t) => AppRoutes.joinFor(t), 'JoinInviteScreen', (t) => ({ token: t })],
      ['botSettingsFor', (t) => AppRoutes.botSettingsFor(t), 'BotSettingsScreen', (t) => ({ username: t })],
      ['gameFor', (t) => AppRoutes.gameFor(t, t, 'chess'), 'ChessScreen', (t) => ({ id: t, chat: t })],
    ];
    it.each(builders)('%s', (_name, build, screen, args) => {
      for (const text of texts) {
        const location = build(text);
        // The browser keeps the path as written: no segment folds or splits.
        expect(new URL(location, 'https://web.example').pathname).toBe(location.split('?')[0]);
        // An unchanged path is not enough: the text must also come back exactly after the router's
        // single decoding. The partial match lets rows leave out arguments such as `fromChat`.
        expect(screenOf(location)).toMatchObject({ name: screen, args: args(text) });
      }
    });
  });
});

