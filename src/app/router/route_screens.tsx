/*
 * Maps each screen name to a loader that imports the screen's module and answers a builder, which
 * turns the route's arguments into the screen's element. Control takes two steps: the route table
 * imports this module and calls `loadRouteScreen`, then the lazy page runs the answered builder
 * with the arguments read from the location. The argument types are derived from the entries
 * themselves, so the route table is checked against what each screen takes. No state is kept here:
 * a second load of a screen runs its `import()` again, which the module system answers with the
 * module it already has.
 */
import type { ReactNode } from 'react';

/** A screen's view made from its route's arguments, once the screen's code has loaded. */
export type ScreenBuilder<A> = (args: A) => ReactNode;

/**
 * `M` is inferred from the module that `load` imports and `A` from the annotation on the second
 * parameter of `build`, so an entry must annotate that parameter to have its arguments checked. An
 * entry without one, such as `SignupScreen`, leaves `A` as `unknown`, and its route passes an
 * empty object.
 */
function entry<M, A>(load: () => Promise<M>, build: (module: M, args: A) => ReactNode): () => Promise<ScreenBuilder<A>> {
  // Creating an entry only makes this closure. The `import()` inside `load` runs when the closure
  // is called, so evaluating the whole table fetches no screen's code.
  return async () => {
    // A failed import rejects here and is not caught, so the rejection reaches whoever called
    // `loadRouteScreen`.
    const module = await load();
    // The builder holds the loaded module, so it runs synchronously and can be called again with
    // other arguments without another load. For `OtpScreen`, `{ phone: '' }` gives the element
    // with an empty `phone`.
    return (args) => build(module, args);
  };
}

/**
 * Shared by the four board games, which `gameScreen` in the route table picks by the `kind` of the
 * query. `chat` is the empty text rather than null when the location names no chat:
 * "/game/7?kind=ludo" gives `{ id: '7', chat: '' }`. `HeadFootballScreen` spells out its own type
 * because its `id` may be null.
 */
type GameArgs = { id: string; chat: string };

// Every routed screen but the sign-in page and the chat list. This table (and the loaders it holds)
// is a chunk of its own, so the first page carries only the routes' paths, guards and arguments.
const screens = {
  OtpScreen: entry(
    () => import('../../features/auth/presentation/screens/otp_screen'),
    (m, a: { phone: string }) => <m.OtpScreen phone={a.phone} />,
  ),
  SignupScreen: entry(
    () => import('../../features/auth/presentation/screens/signup_screen'),
    (m) => <m.SignupScreen />,
  ),
  JoinInviteScreen: entry(
    () => import('../../features/chat_links/presentation/screens/join_invite_screen'),
    (m, a: { token: string }) => <m.JoinInviteScreen token={a.token} />,
  ),
  UsernameLinkScreen: entry(
    () => import('../../features/chat_links/presentation/screens/username_link_screen'),
    (m, a: { username: string }) => <m.UsernameLinkScreen username={a.username} />,
  ),
  ChatLinkScreen: entry(
    () => import('../../features/chat_links/presentation/screens/chat_link_screen'),
    (m, a: { id: string }) => <m.ChatLinkScreen id={a.id} />,
  ),
  LegalScreen: entry(
    () => import('../../features/settings/presentation/screens/legal_screen'),
    (m, a: { page: 'terms' | 'privacy' }) => <m.LegalScreen page={m.LegalPage[a.page]} />,
  ),
  ChatScreen: entry(
    () => import('../../features/room/presentation/screens/chat_screen'),
    (m, a: { id: string; m: string | null; q: string | null }) => <m.ChatScreen id={a.id} m={a.m ?? undefined} q={a.q ?? undefined} />,
  ),
  ChatInfoScreen: entry(
    () => import('../../features/chat_info/presentation/screens/chat_info_screen'),
    (m, a: { id: string; fromChat: boolean }) => <m.ChatInfoScreen id={a.id} fromChat={a.fromChat} />,
  ),
  ImageViewerScreen: entry(
    () => import('../../features/media/presentation/screens/image_viewer_screen'),
    (m, a: { chat: string; message: string; fromInfo: boolean }) => <m.ImageViewerRoute chatId={a.chat} messageId={a.message} fromInfo={a.fromInfo} />,
  ),
  VideoPlayerScreen: entry(
    () => import('../../features/media/presentation/screens/video_player_screen'),
    (m, a: { chat: string; message: string }) => <m.VideoPlayerScreen chatId={a.chat} messageId={a.message} />,
  ),
  OonoScreen: entry(
    () => import('../../features/games/presentation/screens/oono_screen'),
    (m, a: GameArgs) => <m.OonoScreen id={a.id} chat={a.chat} />,
  ),
  TicTacToeScreen: entry(
    () => import('../../features/games/presentation/screens/tic_tac_toe_screen'),
    (m, a: GameArgs) => <m.TicTacToeScreen id={a.id} chat={a.chat} />,
  ),
  ChessScreen: entry(
    () => import('../../features/games/presentation/screens/chess_screen'),
    (m, a: GameArgs) => <m.ChessScreen id={a.id} chat={a.chat} />,
  ),
  LudoScreen: entry(
    () => import('../../features/games/presentation/screens/ludo_screen'),
    (m, a: GameArgs) => <m.LudoScreen id={a.id} chat={a.chat} />,
  ),
  // A practice match has no game id.
  HeadFootballScreen: entry(
    () => import('../../features/games/presentation/screens/head_football_screen'),
    (m, a: { id: string | null; chat: string }) => <m.HeadFootballScreen id={a.id ?? undefined} chat={a.chat} />,
  ),
  ChatEditScreen: entry(
    () => import('../../features/chat_info/presentation/screens/chat_edit_screen'),
    (m, a: { id: string }) => <m.ChatEditScreen id={a.id} />,
  ),
  BotSettingsScreen: entry(
    () => import('../../features/bots/presentation/screens/bot_settings_screen'),
    (m, a: { username: string }) => <m.BotSettingsScreen username={a.username} />,
  ),
  ChatPermissionsScreen: entry(
    () => import('../../features/chat_info/presentation/screens/chat_permissions_screen'),
    (m, a: { id: string }) => <m.ChatPermissionsScreen id={a.id} />,
  ),
  AdminRightsScreen: entry(
    () => import('../../features/chat_info/presentation/screens/admin_rights_screen'),
    (m, a: { id: string; userId: string }) => <m.AdminRightsScreen id={a.id} userId={a.userId} />,
  ),
  CreateChatMembersScreen: entry(
    () => import('../../features/new_chat/presentation/screens/create_chat_members_screen'),
    (m, a: { type: 'group' | 'channel' }) => <m.CreateChatMembersScreen type={m.ChatType[a.type]} />,
  ),
  CreateChatDetailsScreen: entry(
    () => import('../../features/new_chat/presentation/screens/create_chat_details_screen'),
    (m, a: { type: 'group' | 'channel' }) => <m.CreateChatDetailsScreen type={m.ChatType[a.type]} />,
  ),
  ArchivedChatsScreen: entry(
    () => import('../../features/chat_list/presentation/screens/archived_chats_screen'),
    (m) => <m.ArchivedChatsScreen />,
  ),
  NewChatScreen: entry(
    () => import('../../features/new_chat/presentation/screens/new_chat_screen'),
    (m) => <m.NewChatScreen />,
  ),
  PollCreateScreen: entry(
    () => import('../../features/polls/presentation/screens/poll_create_screen'),
    (m, a: { isChannel: boolean }) => <m.PollCreateScreen isChannel={a.isChannel} />,
  ),
  AddContactScreen: entry(
    () => import('../../features/contacts/presentation/screens/add_contact_screen'),
    (m) => <m.AddContactScreen />,
  ),
  ActiveCallScreen: entry(
    () => import('../../features/calls/presentation/screens/active_call_screen'),
    (m, a: { target: { name: string; id: string | null; video: boolean } }) => <m.ActiveCallScreen target={m.CallTarget.fromJson(a.target)} />,
  ),
  CallsScreen: entry(
    () => import('../../features/calls/presentation/screens/calls_screen'),
    (m) => <m.CallsScreen />,
  ),
  ProfileEditScreen: entry(
    () => import('../../features/profile/presentation/screens/profile_edit_screen'),
    (m) => <m.ProfileEditScreen />,
  ),
  AboutScreen: entry(
    () => import('../../features/settings/presentation/screens/about_screen'),
    (m) => <m.AboutScreen />,
  ),
  SettingsScreen: entry(
    () => import('../../features/settings/presentation/screens/settings_screen'),
    (m) => <m.SettingsScreen />,
  ),
  NotificationsSettingsScreen: entry(
    () => import('../../features/settings/presentation/screens/notifications_settings_screen'),
    (m) => <m.NotificationsSettingsScreen />,
  ),
  PrivacySettingsScreen: entry(
    () => import('../../features/settings/presentation/screens/privacy_settings_screen'),
    (m) => <m.PrivacySettingsScreen />,
  ),
  BlockedUsersScreen: entry(
    () => import('../../features/settings/presentation/screens/blocked_users_screen'),
    (m) => <m.BlockedUsersScreen />,
  ),
  ActiveSessionsScreen: entry(
    () => import('../../features/settings/presentation/screens/active_sessions_screen'),
    (m) => <m.ActiveSessionsScreen />,
  ),
  ChatSettingsScreen: entry(
    () => import('../../features/settings/presentation/screens/chat_settings_screen'),
    (m) => <m.ChatSettingsScreen />,
  ),
  DataStorageScreen: entry(
    () => import('../../features/settings/presentation/screens/data_storage_screen'),
    (m) => <m.DataStorageScreen />,
  ),
  SavedProfilesScreen: entry(
    () => import('../../features/chat_info/presentation/screens/saved_profiles_screen'),
    (m) => <m.SavedProfilesScreen />,
  ),
  LanguageScreen: entry(
    () => import('../../features/settings/presentation/screens/language_screen'),
    (m) => <m.LanguageScreen />,
  ),
  AppearanceScreen: entry(
    () => import('../../features/settings/presentation/screens/appearance_screen'),
    (m) => <m.AppearanceScreen />,
  ),
  FoldersScreen: entry(
    () => import('../../features/settings/presentation/screens/folders_screen'),
    (m) => <m.FoldersScreen />,
  ),
  FolderEditScreen: entry(
    () => import('../../features/settings/presentation/screens/folder_edit_screen'),
    (m, a: { id: string | null }) => <m.FolderEditScreen id={a.id ?? undefined} />,
  ),
  FaqScreen: entry(
    () => import('../../features/support/presentation/screens/faq_screen'),
    (m) => <m.FaqScreen />,
  ),
  LicensePage: entry(
    () => import('../notices/license_page'),
    (m) => <m.LicensePage />,
  ),
};

/**
 * Taken from the value, so adding an entry extends the names and argument types below with no
 * second list to keep in step. Annotating `screens` with a general record type would lose the
 * separate argument type of each key. For `LegalScreen` the chain runs from the entry's return
 * type, through the awaited `ScreenBuilder`, to its first parameter, `{ page: 'terms' | 'privacy'
 * }`.
 */
type Screens = typeof screens;
/**
 * A union of the table's literal keys, so renaming an entry breaks compilation wherever a route
 * still uses the old name. Importers should take it with `import type`, as the route table does:
 * the import is then erased and does not pull this chunk into the first page's code.
 */
export type RouteScreenName = keyof Screens;
/** The arguments a routed screen is built from; they are also the page's arguments. */
export type RouteScreenArgs<K extends RouteScreenName> = Parameters<Awaited<ReturnType<Screens[K]>>>[0];

/** Loads a routed screen's code; answers how to build it. */
export function loadRouteScreen<K extends RouteScreenName>(name: K): Promise<ScreenBuilder<RouteScreenArgs<K>>> {
  // The compiler cannot tie the result of an indexed call to the arguments of a still generic `K`,
  // hence the cast. It holds because the argument type is computed from the same entry that is
  // called here, and it changes nothing at run time. Each call makes a new promise; the stable
  // loader per screen that lazy pages need is kept by `routeScreen` in the route table.
  return screens[name]() as Promise<ScreenBuilder<RouteScreenArgs<K>>>;
}
