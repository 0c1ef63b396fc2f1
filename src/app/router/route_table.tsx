import { licensePageLocation } from '../notices/license_location';
import { lazyScreen, preload } from './lazy_screen';
import { MalformedLocation, parseQuery, pathDecodes } from './route_query';
import { RouteMatcher, type MatchRoute } from './route_matcher';
import type { RouteScreenArgs, RouteScreenName, ScreenBuilder } from './route_screens';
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

const loadChatList = () => import('../../features/chat_list/presentation/screens/chat_list_screen');
// A file of its own, which the page's first script asks for off the chat list's address, so a
// signed-in start goes without it.
const loadLoginScreen = () => import('../../features/auth/presentation/screens/login_screen');
const loadRouteScreens = () => import('./route_screens');

const screenLoaders = new Map<RouteScreenName, () => Promise<ScreenBuilder<never>>>();

/**
 * A routed screen's page. Its code comes through the routes' screen table, a chunk of its own
 * fetched once the first page has been painted, or by the first page that needs it.
 */
function routeScreen<K extends RouteScreenName>(name: K, args: RouteScreenArgs<K> & ScreenArgs, page: PageKind = 'velk'): ScreenSpec {
  // One stable loader per screen, as lazy pages need.
  let load = screenLoaders.get(name) as (() => Promise<ScreenBuilder<RouteScreenArgs<K>>>) | undefined;
  if (!load) {
    load = () => loadRouteScreens().then((screens) => screens.loadRouteScreen(name));
    screenLoaders.set(name, load);
  }
  return lazyScreen(name, args, load, (build) => build(args), page);
}

/** Starts the chat list's code or the sign-in page's, whichever the first page likely is. */
export function preloadFirstScreen(chatList: boolean): void {
  preload(chatList ? loadChatList : loadLoginScreen);
}

/** Fetches the routes' screen table ahead of the first page that needs it; a failure is left to that page. */
export function preloadRouteScreens(): void {
  loadRouteScreens().catch(() => undefined);
}

const q = (input: RouteInput, key: string): string | null => input.query.get(key) ?? null;

const GAME_SCREENS = {
  chess: 'ChessScreen',
  tictactoe: 'TicTacToeScreen',
  ludo: 'LudoScreen',
  oono: 'OonoScreen',
} as const satisfies Readonly<Record<string, RouteScreenName>>;

/** The board games' screens: full pages, whatever opened them. */
export const boardGameScreens: readonly string[] = Object.values(GAME_SCREENS);

function gameScreen(input: RouteInput): ScreenSpec {
  const args = { id: input.params.id, chat: input.query.get('chat') ?? '' };
  const kind = input.query.get('kind') ?? '';
  if (Object.hasOwn(GAME_SCREENS, kind)) return routeScreen(GAME_SCREENS[kind as keyof typeof GAME_SCREENS], args);
  return routeScreen('HeadFootballScreen', args, 'game');
}

function creationFlow(path: string, chatType: 'group' | 'channel'): RouteDef {
  const args = { type: chatType };
  return {
    path,
    screen: () => routeScreen('CreateChatMembersScreen', args),
    children: [{ path: 'details', screen: () => routeScreen('CreateChatDetailsScreen', args) }],
  };
}

/** Every location outside the home tabs, in order; each lies on the root navigator. */
export const routeTable: readonly RouteDef[] = [
  { path: '/login', screen: () => lazyScreen('LoginScreen', {}, loadLoginScreen, (m) => <m.LoginScreen />) },
  {
    path: '/otp',
    redirect: (input) => (input.query.has('phone') ? undefined : '/login'),
    screen: (input) => routeScreen('OtpScreen', { phone: input.query.get('phone') ?? '' }),
  },
  { path: '/signup', screen: () => routeScreen('SignupScreen', {}) },
  { path: '/home', redirect: () => '/home/chats' },
  { path: '/join/:token', screen: (input) => routeScreen('JoinInviteScreen', { token: input.params.token }) },
  {
    // A route segment cannot start with a literal before its parameter, so "/@name" is one segment read here.
    path: '/:handle',
    screen: (input) => {
      const handle = input.params.handle;
      if (!handle.startsWith('@') || handle.length < 2) return undefined;
      return routeScreen('UsernameLinkScreen', { username: handle.slice(1) });
    },
  },
  { path: '/c/:id', screen: (input) => routeScreen('ChatLinkScreen', { id: input.params.id }) },
  ...(['terms', 'privacy'] as const).map((page): RouteDef => ({ path: `/${page}`, screen: () => routeScreen('LegalScreen', { page }) })),
  { path: '/chat/:id', screen: (input) => routeScreen('ChatScreen', { id: input.params.id, m: q(input, 'm'), q: q(input, 'q') }) },
  {
    path: '/chat/:id/info',
    screen: (input) => routeScreen('ChatInfoScreen', { id: input.params.id, fromChat: input.query.get('from') === 'chat' }),
  },
  {
    path: '/chat/:id/photo/:messageId',
    screen: (input) => {
      const args = { chat: input.params.id, message: input.params.messageId, fromInfo: input.query.get('from') === 'info' };
      return { ...routeScreen('ImageViewerScreen', args, 'overlay'), fade: { inMs: 250, outMs: 200 } };
    },
  },
  {
    path: '/chat/:id/video/:messageId',
    screen: (input) => routeScreen('VideoPlayerScreen', { chat: input.params.id, message: input.params.messageId }, 'overlay'),
  },
  { path: '/game/:id', screen: gameScreen },
  { path: '/game-practice', screen: () => routeScreen('HeadFootballScreen', { id: null, chat: '' }, 'game') },
  { path: '/chat/:id/edit', screen: (input) => routeScreen('ChatEditScreen', { id: input.params.id }) },
  { path: '/bots/:username/settings', screen: (input) => routeScreen('BotSettingsScreen', { username: input.params.username }) },
  { path: '/chat/:id/permissions', screen: (input) => routeScreen('ChatPermissionsScreen', { id: input.params.id }) },
  { path: '/chat/:id/admins/:userId', screen: (input) => routeScreen('AdminRightsScreen', { id: input.params.id, userId: input.params.userId }) },
  ...(
    [
      ['/new-group', 'group'],
      ['/new-channel', 'channel'],
    ] as const
  ).map(([path, chatType]) => creationFlow(path, chatType)),
  { path: '/archived', screen: () => routeScreen('ArchivedChatsScreen', {}) },
  { path: '/new-chat', screen: () => routeScreen('NewChatScreen', {}) },
  { path: '/new-poll', screen: (input) => routeScreen('PollCreateScreen', { isChannel: input.query.get('channel') === '1' }) },
  { path: '/contacts/new', screen: () => routeScreen('AddContactScreen', {}) },
  {
    path: '/call',
    redirect: (input) => (input.query.has('name') ? undefined : '/home/calls'),
    screen: (input) =>
      routeScreen('ActiveCallScreen', { target: { name: input.query.get('name') ?? '', id: q(input, 'id'), video: input.query.get('video') === '1' } }),
  },
  { path: '/profile', screen: () => routeScreen('ProfileEditScreen', {}) },
  { path: '/about', screen: () => routeScreen('AboutScreen', {}) },
  { path: '/settings/notifications', screen: () => routeScreen('NotificationsSettingsScreen', {}) },
  { path: '/settings/privacy', screen: () => routeScreen('PrivacySettingsScreen', {}) },
  { path: '/settings/privacy/blocked', screen: () => routeScreen('BlockedUsersScreen', {}) },
  { path: '/settings/privacy/sessions', screen: () => routeScreen('ActiveSessionsScreen', {}) },
  { path: '/settings/chat', screen: () => routeScreen('ChatSettingsScreen', {}) },
  { path: '/settings/data', screen: () => routeScreen('DataStorageScreen', {}) },
  { path: '/saved-profiles', screen: () => routeScreen('SavedProfilesScreen', {}) },
  { path: '/settings/language', screen: () => routeScreen('LanguageScreen', {}) },
  { path: '/settings/appearance', screen: () => routeScreen('AppearanceScreen', {}) },
  { path: '/settings/folders', screen: () => routeScreen('FoldersScreen', {}) },
  { path: '/settings/folders/edit', screen: (input) => routeScreen('FolderEditScreen', { id: q(input, 'id') }) },
  { path: '/support/faq', screen: () => routeScreen('FaqScreen', {}) },
];

/** The home shell's tabs, in order; each keeps its own stack. */
export const homeTabs: ReadonlyArray<{ readonly path: string; readonly screen: () => ScreenSpec }> = [
  // The signed-in first page loads its own code at once, without the routes' screen table.
  { path: '/home/chats', screen: () => lazyScreen('ChatListScreen', {}, loadChatList, (m) => <m.ChatListScreen />) },
  { path: '/home/calls', screen: () => routeScreen('CallsScreen', {}) },
  { path: '/home/settings', screen: () => routeScreen('SettingsScreen', {}) },
];

/** The pages of signing in: a signed-out user may open them. */
const SIGN_IN_PATHS: readonly string[] = ['/login', '/otp', '/signup'];
/** Pages that show nothing of an account, open to anyone. */
const PUBLIC_PATHS: readonly string[] = ['/terms', '/privacy', licensePageLocation];

/** Whether a location is one of the pages of signing in. */
export function isSignInLocation(location: string): boolean {
  return SIGN_IN_PATHS.includes(splitLocation(location).pathname);
}

/**
 * Whether a user who must still pass `entry` ("/login" signed out, "/signup" with the sign-up
 * pending) may open the location: the pages of that step and the public ones.
 */
export function opensBefore(entry: string, location: string): boolean {
  const { pathname } = splitLocation(location);
  if (PUBLIC_PATHS.includes(pathname)) return true;
  return entry === '/login' ? SIGN_IN_PATHS.includes(pathname) : pathname === splitLocation(entry).pathname;
}

const SETTINGS_PAGES: readonly string[] = ['/profile', '/about', '/saved-profiles', '/support/faq', '/terms', '/privacy', licensePageLocation];

/** The home tab a page is reached from: the settings tab for the settings' own pages, else the chats tab. */
export function parentTabOf(location: string): number {
  const { pathname } = splitLocation(location);
  const settings = pathname.startsWith('/settings/') || SETTINGS_PAGES.includes(pathname);
  return settings ? homeTabs.findIndex((tab) => tab.path === '/home/settings') : 0;
}

interface MatchHandle {
  readonly def?: RouteDef;
  readonly tab?: number;
}

function toMatchRoute(def: RouteDef): MatchRoute<MatchHandle> {
  return { path: def.path, handle: { def }, children: def.children?.map(toMatchRoute) };
}

/** The toolkit's own pages, outside the app's table. */
const toolkitRoutes: readonly RouteDef[] = [
  { path: licensePageLocation, screen: () => routeScreen('LicensePage', {}) },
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
