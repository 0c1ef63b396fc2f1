import { atom, type Atom } from 'jotai';
import { startTransition } from 'react';
import { distinctUntilChanged, type Observable } from 'rxjs';
import { AsyncValue } from '../../../app/di/async_value';
import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { autoDisposeFamily } from '../../../app/di/auto_dispose_family';
import { provider, providerFamily, type ProviderRef } from '../../../app/di/provider_scope';
import { chatMockStoreProvider, chatsRepositoryProvider, currentUserIdProvider, messagesRepositoryProvider } from '../../../app/di/repository_providers';
import { ApiMode } from '../../../core/config/app_config';
import { externalActionsProvider } from '../../../core/platform/platform_providers';
import { folderSettingsProvider } from '../../settings/data/settings_providers';
import { normalizeForSearch } from '../../../core/utils/search_folding';
import { BotRules } from '../../bots/domain/bot_rules';
import { contactsProvider } from '../../contacts/contacts_providers';
import type { Contact } from '../../contacts/domain/contact';
import type { Chat } from '../../chats/domain/entities/chat';
import { MessageSearchHits } from '../../chats/domain/entities/message/message_search_hits';
import { DirectoryResults } from '../../chats/domain/repositories/directory_results';
import { ChatType } from '../../chats/domain/entities/chat_type';
import { filterChats } from './state/chat_filter';
import { ChatListActions } from './state/chat_list_actions';
import { ChatListController } from './state/chat_list_controller';
import { copyChatLink } from './state/chat_share_link';
import { contactHits, memberCandidates, personQuery, searchTextOf, unseenDirectoryResults } from './state/global_search';
import { avatarSourceOf, sameAvatarSource, UserAvatar, type AvatarSource } from './state/user_avatar';

const NO_CHATS: readonly Chat[] = Object.freeze([]);

/** The query of the chat list; kept for the whole account scope. */
export const chatListControllerProvider = provider<ChatListController>(
  'chatListControllerProvider',
  (ref) => new ChatListController(ref.scope.store),
);

/** Every chat of the account in the repository's order, archived, blocked and saved ones included. */
export const chatsProvider = provider<Atom<AsyncValue<readonly Chat[]>>>('chatsProvider', (ref) => {
  const store = ref.scope.store;
  const chats = atom<AsyncValue<readonly Chat[]>>(AsyncValue.loading);
  let shown = false;
  const subscription = ref.read(chatsRepositoryProvider).watchChats().subscribe({
    next: (list) => {
      const show = () => store.set(chats, AsyncValue.data(list));
      // A change to chats already shown is drawn as a transition: the tap that made it (a send,
      // whose store announces it within the tap) gets its frame first, the chat list and the room follow.
      if (shown) startTransition(show);
      else show();
      shown = true;
    },
    error: (error: unknown) => store.set(chats, AsyncValue.error(error)),
  });
  ref.onDispose(() => subscription.unsubscribe());
  return chats;
});

/** The current chats, or none while the list loads or after it failed. */
const chatListProvider = provider<Atom<readonly Chat[]>>('chatListProvider', (ref) => {
  const chats = ref.read(chatsProvider);
  return atom((get) => AsyncValue.valueOr(get(chats), NO_CHATS));
});

/** The chat with that id; none while the list loads or when no chat has it. */
export const chatByIdProvider = providerFamily<string, Atom<Chat | undefined>>('chatByIdProvider', (ref, chatId) => {
  const chats = ref.read(chatsProvider);
  return atom((get) => {
    const list = get(chats);
    return list.kind === 'data' ? list.value.find((chat) => chat.id === chatId) : undefined;
  });
});

/** What the chat list shows for its query: a folder's chats, or while searching every match. */
export const visibleChatsProvider = provider<Atom<AsyncValue<readonly Chat[]>>>('visibleChatsProvider', (ref) => {
  const query = ref.read(chatListControllerProvider).atom;
  const folders = ref.read(folderSettingsProvider);
  const chats = ref.read(chatsProvider);
  return atom((get) => {
    const { folderId, isSearching, searchText } = get(query);
    const settings = get(folders);
    const usable = settings.enabled ? settings.folders : [];
    const folder = isSearching ? undefined : usable.find((f) => f.id === folderId);
    return AsyncValue.map(get(chats), (list) =>
      isSearching ? filterChats(list, undefined, searchText) : filterChats(list.filter((chat) => !chat.isArchived), folder, ''),
    );
  });
});

export const archivedChatsProvider = provider<Atom<readonly Chat[]>>('archivedChatsProvider', (ref) => {
  const list = ref.read(chatListProvider);
  return atom((get) => get(list).filter((chat) => chat.isArchived));
});

export const blockedChatsProvider = provider<Atom<readonly Chat[]>>('blockedChatsProvider', (ref) => {
  const list = ref.read(chatListProvider);
  return atom((get) => get(list).filter((chat) => chat.type === ChatType.private && chat.isBlocked));
});

/** Unread messages of every chat that is not muted, archived ones included. */
export const totalUnreadProvider = provider<Atom<number>>('totalUnreadProvider', (ref) => {
  const list = ref.read(chatListProvider);
  return atom((get) => get(list).reduce((sum, chat) => (chat.isMuted ? sum : sum + chat.unreadCount), 0));
});

/** The avatar source of a user, from the on-device store, new only when it changes. */
export const avatarSourceProvider = providerFamily<string, Observable<AvatarSource>>('avatarSourceProvider', (ref, userId) => {
  const store = ref.read(chatMockStoreProvider);
  return store.watch(() => avatarSourceOf(store.chats, userId)).pipe(distinctUntilChanged(sameAvatarSource));
});

/** A user's photo bytes, or none: no photo, not known yet, or not to be had. */
export const userAvatarProvider = providerFamily<string, Atom<Uint8Array | undefined>>('userAvatarProvider', (ref, userId) => {
  const store = ref.scope.store;
  const bytes = atom<Uint8Array | undefined>(undefined);
  const scope = ref.scope;
  const avatar = new UserAvatar({
    userId,
    sources: ref.read(avatarSourceProvider(userId)),
    live: ref.read(appConfigProvider).apiMode !== ApiMode.mock,
    // Read per request: a sign-out rebuilds the client.
    getBytes: (path) => scope.read(apiClientProvider).getBytes(path),
    onBytes: (value) => store.set(bytes, value),
  });
  ref.onDispose(() => avatar.dispose());
  return bytes;
});

export const chatListActionsProvider = provider<ChatListActions>('chatListActionsProvider', (ref) => {
  const scope = ref.scope;
  return new ChatListActions(() => scope.read(chatsRepositoryProvider));
});

/** Copies a chat's share link; false when the chat has none. */
export const chatLinkProvider = provider<(chat: Chat) => Promise<boolean>>('chatLinkProvider', (ref) => {
  const scope = ref.scope;
  return (chat) => copyChatLink(chat, scope.read(chatsRepositoryProvider), (text) => scope.read(externalActionsProvider).copy(text));
});

/** The text the server searches follow: trimmed while the search is open, else empty. */
export const searchTextProvider = provider<Atom<string>>('searchTextProvider', (ref) => {
  const query = ref.read(chatListControllerProvider).atom;
  return atom((get) => searchTextOf(get(query)));
});

/** Contacts that match the search and are not already shown by their chat. */
export const contactSearchResultsProvider = provider<Atom<readonly Contact[]>>('contactSearchResultsProvider', (ref) => {
  const query = ref.read(chatListControllerProvider).atom;
  const contacts = ref.read(contactsProvider);
  const visible = ref.read(visibleChatsProvider);
  return atom((get) => {
    const { isSearching, searchText } = get(query);
    if (!isSearching) return NO_CONTACTS;
    return contactHits(AsyncValue.valueOr(get(contacts), NO_CONTACTS), searchText, AsyncValue.valueOr(get(visible), NO_CHATS));
  });
});

const NO_CONTACTS: readonly Contact[] = Object.freeze([]);
const DIRECTORY_DELAY_MS = 300;
const MESSAGES_DELAY_MS = 250;

/**
 * An answer that comes after a pause in typing: `ask` runs once the text has stayed for `delay`
 * and the member is still held; until then, and on failure, the value is `none`.
 */
function delayedSearch<T>(ref: ProviderRef, delay: number, none: T, ask: () => Promise<T>): Atom<T> {
  const value = atom<T>(none);
  let alive = true;
  const timer = setTimeout(() => {
    ask().then(
      (answer) => {
        if (alive) ref.scope.store.set(value, answer);
      },
      () => undefined,
    );
  }, delay);
  ref.onDispose(() => {
    alive = false;
    clearTimeout(timer);
  });
  return value;
}

/** The server directory's answer for a text; none while it waits or loads. */
export const directorySearchProvider = autoDisposeFamily<string, Atom<DirectoryResults | undefined>>('directorySearchProvider', (ref, query) => {
  const text = BotRules.normalizeUsername(query);
  if (text.length < 2) return atom<DirectoryResults | undefined>(DirectoryResults.empty);
  const scope = ref.scope;
  return delayedSearch<DirectoryResults | undefined>(ref, DIRECTORY_DELAY_MS, undefined, async () => {
    const result = await scope.read(chatsRepositoryProvider).searchDirectory(text);
    return result.kind === 'success' ? result.value : DirectoryResults.empty;
  });
});

/** The directory's people and public chats for the search text, without what the other sections show. */
export const globalDirectoryResultsProvider = autoDisposeFamily<string, Atom<DirectoryResults>>('globalDirectoryResultsProvider', (ref, text) => {
  if (text === '') return atom(DirectoryResults.empty);
  const held = directorySearchProvider.hold(ref.scope, text);
  ref.onDispose(() => held.release());
  const visible = ref.read(visibleChatsProvider);
  const contacts = ref.read(contactSearchResultsProvider);
  const me = ref.read(currentUserIdProvider);
  return atom((get) =>
    unseenDirectoryResults(get(held.value) ?? DirectoryResults.empty, AsyncValue.valueOr(get(visible), NO_CHATS), get(contacts), me),
  );
});

/**
 * Messages of every chat holding the search text, newest first, and whether the server could not
 * be searched; none while it waits and on failure.
 */
export const messageSearchResultsProvider = autoDisposeFamily<string, Atom<MessageSearchHits>>('messageSearchResultsProvider', (ref, query) => {
  const text = BotRules.normalizeUsername(query);
  if (normalizeForSearch(text).length < 2) return atom(MessageSearchHits.none);
  const scope = ref.scope;
  return delayedSearch(ref, MESSAGES_DELAY_MS, MessageSearchHits.none, async () => {
    const result = await scope.read(messagesRepositoryProvider).searchMessages(text);
    return result.kind === 'success' ? result.value : MessageSearchHits.none;
  });
});

/** People who can be added to a group for a typed text. */
export const memberCandidatesProvider = autoDisposeFamily<string, Atom<readonly Contact[]>>('memberCandidatesProvider', (ref, query) => {
  const contacts = ref.read(contactsProvider);
  const chats = ref.read(chatListProvider);
  const me = ref.read(currentUserIdProvider);
  let directory: Atom<DirectoryResults | undefined> | undefined;
  if (personQuery(query).q !== '') {
    const held = directorySearchProvider.hold(ref.scope, query);
    ref.onDispose(() => held.release());
    directory = held.value;
  }
  return atom((get) => memberCandidates(AsyncValue.valueOr(get(contacts), NO_CONTACTS), get(chats), me, query, directory && get(directory)));
});
