import { LoginScreen } from '../../features/auth/presentation/screens/login_screen';
import { licensePageLocation } from '../notices/license_location';
import { lazyScreen } from './lazy_screen';
import { PlaceholderScreen } from './placeholder_screen';
import { MalformedLocation, parseQuery, pathDecodes } from './route_query';
import { RouteMatcher, type MatchRoute } from './route_matcher';
import type { PageKind, ScreenArgs, ScreenSpec } from './screen_spec';

/** What a route gets from its location: decoded path parameters and the decoded query. */
export interface RouteInput {
  readonly params: Readonly<Record<string, string>>;
  readonly query: ReadonlyMap<string, string>;
}

export interface RouteDef {
  readonly path: string;
  /** The screen of the location; undefined when the location, after all, names no screen. */
  readonly screen?: (input: RouteInput) => ScreenSpec | undefined;
  /** Where the route sends the location instead of showing it; undefined to show it. */
  readonly redirect?: (input: RouteInput) => string | undefined;
  readonly children?: readonly RouteDef[];
}

export type Resolution =
  | { readonly kind: 'redirect'; readonly to: string }
  /** `pages` from the bottom of the stack to the location's own page (a sub-route has its parent below). */
  | { readonly kind: 'page'; readonly pages: readonly ScreenSpec[] }
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'notFound' };

function placeholder(name: string, args: ScreenArgs = {}, page: PageKind = 'velk'): ScreenSpec {
  return { name, args, page, render: () => <PlaceholderScreen name={name} args={args} /> };
}

const loadChatList = () => import('../../features/chats/presentation/screens/chat_list_screen');
const loadBotSettings = () => import('../../features/bots/presentation/screens/bot_settings_screen');
const loadChatScreen = () => import('../../features/chats/presentation/screens/chat_screen');
const loadArchivedChats = () => import('../../features/chats/presentation/screens/archived_chats_screen');
const loadChatInfo = () => import('../../features/chats/presentation/screens/chat_info_screen');
const loadJoinInvite = () => import('../../features/chats/presentation/screens/join_invite_screen');
const loadUsernameLink = () => import('../../features/chats/presentation/screens/username_link_screen');
const loadChatLink = () => import('../../features/chats/presentation/screens/chat_link_screen');
const loadSavedProfiles = () => import('../../features/chats/presentation/screens/saved_profiles_screen');
const loadVideoPlayer = () => import('../../features/chats/presentation/screens/video_player_screen');
const loadImageViewer = () => import('../../features/chats/presentation/screens/image_viewer_screen');
const loadChatEdit = () => import('../../features/chats/presentation/screens/chat_edit_screen');
const loadChatPermissions = () => import('../../features/chats/presentation/screens/chat_permissions_screen');
const loadAdminRights = () => import('../../features/chats/presentation/screens/admin_rights_screen');

const q = (input: RouteInput, key: string): string | null => input.query.get(key) ?? null;

const GAME_SCREENS: Readonly<Record<string, string>> = {
  chess: 'ChessScreen',
  tictactoe: 'TicTacToeScreen',
  ludo: 'LudoScreen',
  oono: 'OonoScreen',
};

const loadOonoScreen = () => import('../../features/games/presentation/screens/oono_screen');
const loadTicTacToeScreen = () => import('../../features/games/presentation/screens/tic_tac_toe_screen');
const loadChessScreen = () => import('../../features/games/presentation/screens/chess_screen');
const loadLudoScreen = () => import('../../features/games/presentation/screens/ludo_screen');
const loadHeadFootball = () => import('../../features/games/presentation/screens/head_football_screen');

function gameScreen(input: RouteInput): ScreenSpec {
  const args = { id: input.params.id, chat: input.query.get('chat') ?? '' };
  const board = Object.hasOwn(GAME_SCREENS, input.query.get('kind') ?? '') ? GAME_SCREENS[input.query.get('kind')!] : undefined;
  if (board === 'OonoScreen') return lazyScreen(board, args, loadOonoScreen, (m) => <m.OonoScreen id={args.id} chat={args.chat} />);
  if (board === 'TicTacToeScreen') return lazyScreen(board, args, loadTicTacToeScreen, (m) => <m.TicTacToeScreen id={args.id} chat={args.chat} />);
  if (board === 'ChessScreen') return lazyScreen(board, args, loadChessScreen, (m) => <m.ChessScreen id={args.id} chat={args.chat} />);
  if (board === 'LudoScreen') return lazyScreen(board, args, loadLudoScreen, (m) => <m.LudoScreen id={args.id} chat={args.chat} />);
  if (board) return placeholder(board, args, 'velk');
  return lazyScreen('HeadFootballScreen', args, loadHeadFootball, (m) => <m.HeadFootballScreen id={args.id} chat={args.chat} />, 'game');
}

const loadCreateMembers = () => import('../../features/chats/presentation/screens/create_chat_members_screen');
const loadCreateDetails = () => import('../../features/chats/presentation/screens/create_chat_details_screen');
const loadNewChat = () => import('../../features/chats/presentation/screens/new_chat_screen');
const loadNewPoll = () => import('../../features/chats/presentation/screens/poll_create_screen');
const loadAddContact = () => import('../../features/contacts/presentation/screens/add_contact_screen');
const loadActiveCall = () => import('../../features/calls/presentation/screens/active_call_screen');
const loadCalls = () => import('../../features/calls/presentation/screens/calls_screen');
const loadFaq = () => import('../../features/support/presentation/screens/faq_screen');

function creationFlow(path: string, chatType: 'group' | 'channel'): RouteDef {
  const args = { type: chatType };
  return {
    path,
    screen: () => lazyScreen('CreateChatMembersScreen', args, loadCreateMembers, (m) => <m.CreateChatMembersScreen type={m.ChatType[chatType]} />),
    children: [
      {
        path: 'details',
        screen: () => lazyScreen('CreateChatDetailsScreen', args, loadCreateDetails, (m) => <m.CreateChatDetailsScreen type={m.ChatType[chatType]} />),
      },
    ],
  };
}

const loadLegalScreen = () => import('../../features/settings/presentation/screens/legal_screen');
const loadAboutScreen = () => import('../../features/settings/presentation/screens/about_screen');
const loadPrivacyScreen = () => import('../../features/settings/presentation/screens/privacy_settings_screen');
const loadBlockedScreen = () => import('../../features/settings/presentation/screens/blocked_users_screen');
const loadSessionsScreen = () => import('../../features/settings/presentation/screens/active_sessions_screen');
const loadSettingsScreen = () => import('../../features/settings/presentation/screens/settings_screen');
const loadNotificationsScreen = () => import('../../features/settings/presentation/screens/notifications_settings_screen');
const loadChatSettingsScreen = () => import('../../features/settings/presentation/screens/chat_settings_screen');
const loadDataStorageScreen = () => import('../../features/settings/presentation/screens/data_storage_screen');
const loadFoldersScreen = () => import('../../features/settings/presentation/screens/folders_screen');
const loadFolderEditScreen = () => import('../../features/settings/presentation/screens/folder_edit_screen');
const loadAppearanceScreen = () => import('../../features/settings/presentation/screens/appearance_screen');
const loadLanguageScreen = () => import('../../features/settings/presentation/screens/language_screen');

const loadOtpScreen = () => import('../../features/auth/presentation/screens/otp_screen');
const loadSignupScreen = () => import('../../features/auth/presentation/screens/signup_screen');
const loadProfileEditScreen = () => import('../../features/profile/presentation/screens/profile_edit_screen');

/** Every location outside the home tabs, in order; each lies on the root navigator. */
export const routeTable: readonly RouteDef[] = [
  // The first page of a signed-out slot comes with the app, not as a chunk of its own.
  { path: '/login', screen: () => ({ name: 'LoginScreen', args: {}, page: 'velk', render: () => <LoginScreen /> }) },
  {
    path: '/otp',
    redirect: (input) => (input.query.has('phone') ? undefined : '/login'),
    screen: (input) => {
      const phone = input.query.get('phone') ?? '';
      return lazyScreen('OtpScreen', { phone }, loadOtpScreen, (m) => <m.OtpScreen phone={phone} />);
    },
  },
  { path: '/signup', screen: () => lazyScreen('SignupScreen', {}, loadSignupScreen, (m) => <m.SignupScreen />) },
  { path: '/home', redirect: () => '/home/chats' },
  {
    path: '/join/:token',
    screen: (input) => {
      const token = input.params.token;
      return lazyScreen('JoinInviteScreen', { token }, loadJoinInvite, (m) => <m.JoinInviteScreen token={token} />);
    },
  },
  {
    // A route segment cannot start with a literal before its parameter, so "/@name" is one segment read here.
    path: '/:handle',
    screen: (input) => {
      const handle = input.params.handle;
      if (!handle.startsWith('@') || handle.length < 2) return undefined;
      const username = handle.slice(1);
      return lazyScreen('UsernameLinkScreen', { username }, loadUsernameLink, (m) => <m.UsernameLinkScreen username={username} />);
    },
  },
  {
    path: '/c/:id',
    screen: (input) => {
      const id = input.params.id;
      return lazyScreen('ChatLinkScreen', { id }, loadChatLink, (m) => <m.ChatLinkScreen id={id} />);
    },
  },
  ...(['terms', 'privacy'] as const).map(
    (page): RouteDef => ({ path: `/${page}`, screen: () => lazyScreen('LegalScreen', { page }, loadLegalScreen, (m) => <m.LegalScreen page={m.LegalPage[page]} />) }),
  ),
  {
    path: '/chat/:id',
    screen: (input) => {
      const args = { id: input.params.id, m: q(input, 'm'), q: q(input, 'q') };
      return lazyScreen('ChatScreen', args, loadChatScreen, (mod) => <mod.ChatScreen id={args.id} m={args.m ?? undefined} q={args.q ?? undefined} />);
    },
  },
  {
    path: '/chat/:id/info',
    screen: (input) => {
      const args = { id: input.params.id, fromChat: input.query.get('from') === 'chat' };
      return lazyScreen('ChatInfoScreen', args, loadChatInfo, (m) => <m.ChatInfoScreen id={args.id} fromChat={args.fromChat} />);
    },
  },
  {
    path: '/chat/:id/photo/:messageId',
    screen: (input) => {
      const args = { chat: input.params.id, message: input.params.messageId, fromInfo: input.query.get('from') === 'info' };
      const spec = lazyScreen('ImageViewerScreen', args, loadImageViewer, (m) => <m.ImageViewerRoute chatId={args.chat} messageId={args.message} fromInfo={args.fromInfo} />, 'overlay');
      return { ...spec, fade: { inMs: 250, outMs: 200 } };
    },
  },
  {
    path: '/chat/:id/video/:messageId',
    screen: (input) => {
      const args = { chat: input.params.id, message: input.params.messageId };
      return lazyScreen('VideoPlayerScreen', args, loadVideoPlayer, (m) => <m.VideoPlayerScreen chatId={args.chat} messageId={args.message} />, 'overlay');
    },
  },
  { path: '/game/:id', screen: gameScreen },
  {
    path: '/game-practice',
    screen: () => lazyScreen('HeadFootballScreen', { id: null, chat: '' }, loadHeadFootball, (m) => <m.HeadFootballScreen chat="" />, 'game'),
  },
  {
    path: '/chat/:id/edit',
    screen: (input) => {
      const id = input.params.id;
      return lazyScreen('ChatEditScreen', { id }, loadChatEdit, (m) => <m.ChatEditScreen id={id} />);
    },
  },
  {
    path: '/bots/:username/settings',
    screen: (input) => {
      const username = input.params.username;
      return lazyScreen('BotSettingsScreen', { username }, loadBotSettings, (m) => <m.BotSettingsScreen username={username} />);
    },
  },
  {
    path: '/chat/:id/permissions',
    screen: (input) => {
      const id = input.params.id;
      return lazyScreen('ChatPermissionsScreen', { id }, loadChatPermissions, (m) => <m.ChatPermissionsScreen id={id} />);
    },
  },
  {
    path: '/chat/:id/admins/:userId',
    screen: (input) => {
      const args = { id: input.params.id, userId: input.params.userId };
      return lazyScreen('AdminRightsScreen', args, loadAdminRights, (m) => <m.AdminRightsScreen id={args.id} userId={args.userId} />);
    },
  },
  ...(
    [
      ['/new-group', 'group'],
      ['/new-channel', 'channel'],
    ] as const
  ).map(([path, chatType]) => creationFlow(path, chatType)),
  { path: '/archived', screen: () => lazyScreen('ArchivedChatsScreen', {}, loadArchivedChats, (m) => <m.ArchivedChatsScreen />) },
  { path: '/new-chat', screen: () => lazyScreen('NewChatScreen', {}, loadNewChat, (m) => <m.NewChatScreen />) },
  {
    path: '/new-poll',
    screen: (input) => {
      const isChannel = input.query.get('channel') === '1';
      return lazyScreen('PollCreateScreen', { isChannel }, loadNewPoll, (m) => <m.PollCreateScreen isChannel={isChannel} />);
    },
  },
  { path: '/contacts/new', screen: () => lazyScreen('AddContactScreen', {}, loadAddContact, (m) => <m.AddContactScreen />) },
  {
    path: '/call',
    redirect: (input) => (input.query.has('name') ? undefined : '/home/calls'),
    screen: (input) => {
      const target = { name: input.query.get('name') ?? '', id: q(input, 'id'), video: input.query.get('video') === '1' };
      return lazyScreen('ActiveCallScreen', { target }, loadActiveCall, (m) => <m.ActiveCallScreen target={m.CallTarget.fromJson(target)} />);
    },
  },
  { path: '/profile', screen: () => lazyScreen('ProfileEditScreen', {}, loadProfileEditScreen, (m) => <m.ProfileEditScreen />) },
  { path: '/about', screen: () => lazyScreen('AboutScreen', {}, loadAboutScreen, (m) => <m.AboutScreen />) },
  { path: '/settings/notifications', screen: () => lazyScreen('NotificationsSettingsScreen', {}, loadNotificationsScreen, (m) => <m.NotificationsSettingsScreen />) },
  { path: '/settings/privacy', screen: () => lazyScreen('PrivacySettingsScreen', {}, loadPrivacyScreen, (m) => <m.PrivacySettingsScreen />) },
  { path: '/settings/privacy/blocked', screen: () => lazyScreen('BlockedUsersScreen', {}, loadBlockedScreen, (m) => <m.BlockedUsersScreen />) },
  { path: '/settings/privacy/sessions', screen: () => lazyScreen('ActiveSessionsScreen', {}, loadSessionsScreen, (m) => <m.ActiveSessionsScreen />) },
  { path: '/settings/chat', screen: () => lazyScreen('ChatSettingsScreen', {}, loadChatSettingsScreen, (m) => <m.ChatSettingsScreen />) },
  { path: '/settings/data', screen: () => lazyScreen('DataStorageScreen', {}, loadDataStorageScreen, (m) => <m.DataStorageScreen />) },
  { path: '/saved-profiles', screen: () => lazyScreen('SavedProfilesScreen', {}, loadSavedProfiles, (m) => <m.SavedProfilesScreen />) },
  { path: '/settings/language', screen: () => lazyScreen('LanguageScreen', {}, loadLanguageScreen, (m) => <m.LanguageScreen />) },
  { path: '/settings/appearance', screen: () => lazyScreen('AppearanceScreen', {}, loadAppearanceScreen, (m) => <m.AppearanceScreen />) },
  { path: '/settings/folders', screen: () => lazyScreen('FoldersScreen', {}, loadFoldersScreen, (m) => <m.FoldersScreen />) },
  {
    path: '/settings/folders/edit',
    screen: (input) => {
      const id = q(input, 'id');
      return lazyScreen('FolderEditScreen', { id }, loadFolderEditScreen, (m) => <m.FolderEditScreen id={id ?? undefined} />);
    },
  },
  { path: '/support/faq', screen: () => lazyScreen('FaqScreen', {}, loadFaq, (m) => <m.FaqScreen />) },
];

/** The home shell's tabs, in order; each keeps its own stack. */
export const homeTabs: ReadonlyArray<{ readonly path: string; readonly screen: () => ScreenSpec }> = [
  { path: '/home/chats', screen: () => lazyScreen('ChatListScreen', {}, loadChatList, (m) => <m.ChatListScreen />) },
  { path: '/home/calls', screen: () => lazyScreen('CallsScreen', {}, loadCalls, (m) => <m.CallsScreen />) },
  { path: '/home/settings', screen: () => lazyScreen('SettingsScreen', {}, loadSettingsScreen, (m) => <m.SettingsScreen />) },
];

interface MatchHandle {
  readonly def?: RouteDef;
  readonly tab?: number;
}

function toMatchRoute(def: RouteDef): MatchRoute<MatchHandle> {
  return { path: def.path, handle: { def }, children: def.children?.map(toMatchRoute) };
}

const loadLicensePage = () => import('../notices/license_page');

/** The toolkit's own pages, outside the app's table. */
const toolkitRoutes: readonly RouteDef[] = [
  { path: licensePageLocation, screen: () => lazyScreen('LicensePage', {}, loadLicensePage, (m) => <m.LicensePage />) },
];

const matcher = new RouteMatcher<MatchHandle>([
  ...routeTable.map(toMatchRoute),
  ...toolkitRoutes.map(toMatchRoute),
  ...homeTabs.map((tab, index) => ({ path: tab.path, handle: { tab: index } })),
]);

export function splitLocation(location: string): { pathname: string; search: string } {
  const noHash = location.split('#')[0];
  const at = noHash.indexOf('?');
  return at < 0 ? { pathname: noHash || '/', search: '' } : { pathname: noHash.slice(0, at) || '/', search: noHash.slice(at) };
}

/**
 * What a location shows. The path is decoded once (by the matcher) and the query once (here); a
 * location with a broken percent-encoding matches nothing.
 */
export function resolveLocation(location: string): Resolution {
  const { pathname, search } = splitLocation(location);
  if (!pathDecodes(pathname)) return { kind: 'notFound' };
  let query: ReadonlyMap<string, string>;
  try {
    query = parseQuery(search, location);
  } catch (error) {
    if (error instanceof MalformedLocation) return { kind: 'notFound' };
    throw error;
  }
  const matches = matcher.match(pathname);
  if (!matches) return { kind: 'notFound' };
  const leaf = matches[matches.length - 1].route.handle;
  if (leaf.tab !== undefined) return { kind: 'tab', index: leaf.tab };
  const pages: ScreenSpec[] = [];
  for (const [i, match] of matches.entries()) {
    const def = match.route.handle.def;
    if (!def) return { kind: 'notFound' };
    const input: RouteInput = { params: match.params, query };
    const to = i === matches.length - 1 ? def.redirect?.(input) : undefined;
    if (to !== undefined) return { kind: 'redirect', to };
    const spec = def.screen?.(input);
    if (!spec) return { kind: 'notFound' };
    pages.push(spec);
  }
  return { kind: 'page', pages };
}
