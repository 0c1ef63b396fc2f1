/*
 * Checks the providers derived from the account's chat list: visible, archived, blocked, unread
 * total and lookup by id. Most tests push lists or an error through a hand-driven subject standing
 * behind the repository, then read the atoms from the scope's store. The last one leaves the
 * repository in place and runs on the mock store instead. Each test builds its own scope, which is
 * disposed afterwards.
 */
import type { Atom } from 'jotai';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../app/di/core_providers';
import { overrideWith, ProviderScope, type Provider } from '../../../app/di/provider_scope';
import { chatMockStoreProvider, chatsRepositoryProvider } from '../../../app/di/repository_providers';
import { ApiMode, AppConfig } from '../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import { ChatFolder } from '../../settings/domain/entities/chat_folder';
import { FolderInclude } from '../../settings/domain/entities/folder_include';
import { FolderSettings } from '../../settings/domain/entities/folder_settings';
import { settingsControllerProvider } from '../../settings/data/settings_providers';
import { Chat, type ChatProps } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../chats/domain/repositories/chats_repository';
import {
  archivedChatsProvider,
  blockedChatsProvider,
  chatByIdProvider,
  chatListControllerProvider,
  chatsProvider,
  totalUnreadProvider,
  visibleChatsProvider,
} from './chat_list_providers';

/**
 * The title defaults to the id, so a search matches ids unless a test sets another title. `props`
 * is spread last and overrides any default.
 */
const chat = (id: string, props: Partial<ChatProps> = {}) =>
  new Chat({ id, title: id, type: ChatType.private, lastMessageAt: new Date(0), ...props });

const ids = (chats: readonly Chat[]) => chats.map((c) => c.id);

/**
 * Shared by the helpers and the clean-up hook, so each test has to assign a scope before it reads
 * anything.
 */
let scope: ProviderScope;

function scopeWith(feed: Subject<readonly Chat[]>): ProviderScope {
  // `watchChats` is the one repository method these providers call, so the fake has nothing else.
  const repository = { watchChats: () => feed.asObservable() } as unknown as ChatsRepository;
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    overrideWith(chatsRepositoryProvider, repository),
  ]);
  return scope;
}

/**
 * Two steps: the scope gives the provider's atom, creating it on first use, and the store gives
 * the atom's current value.
 */
const get = <T,>(target: Provider<Atom<T>>): T => scope.store.get(scope.read(target));

afterEach(() => scope.dispose());

// Generous on a busy machine; the waits end as soon as the answer is there.
const WAIT = { timeout: 10_000 };

describe('the chat list providers', () => {
  // Each entry differs in the flag one rule depends on. The unread counts are 2, 4, 3 and 1, and
  // the muted group's 4 is left out, so the total is 6.
  const list = [
    chat('pinned', { isPinned: true, unreadCount: 2 }),
    chat('group', { type: ChatType.group, unreadCount: 4, isMuted: true }),
    chat('old', { isArchived: true, unreadCount: 3, title: 'archived one' }),
    chat('bot', { isBot: true, unreadCount: 1 }),
    chat('blocked', { isBlocked: true }),
    chat('blocked-group', { type: ChatType.group, isBlocked: true }),
  ];

  it('gives nothing while the list loads: no chat by id, no unread, a loading visible list', () => {
    // This subject never emits, so the providers stay in their initial state.
    scopeWith(new Subject());
    expect(get(chatByIdProvider('pinned'))).toBeUndefined();
    expect(get(totalUnreadProvider)).toBe(0);
    expect(get(archivedChatsProvider)).toEqual([]);
    expect(get(visibleChatsProvider)).toEqual({ kind: 'loading' });
  });

  it('shows every non-archived chat in the given order, and the archive, blocked and unread from the same list', () => {
    const feed = new Subject<readonly Chat[]>();
    scopeWith(feed);
    // A plain Subject does not replay. Reading the provider is what subscribes to the feed, so it
    // must happen before `next`, or the list would be lost and the state would stay loading.
    scope.read(chatsProvider);
    feed.next(list);
    const visible = get(visibleChatsProvider);
    // Blocking does not hide a chat from the main list; only `old` drops out, being archived.
    expect(visible.kind === 'data' && ids(visible.value)).toEqual(['pinned', 'group', 'bot', 'blocked', 'blocked-group']);
    expect(ids(get(archivedChatsProvider))).toEqual(['old']);
    // `blocked-group` is missing because the blocked list takes private chats only.
    expect(ids(get(blockedChatsProvider))).toEqual(['blocked']);
    // Muted chats never count; archived ones do.
    expect(get(totalUnreadProvider)).toBe(2 + 3 + 1);
    // Compared by identity: the lookup hands out the very object from the list.
    expect(get(chatByIdProvider('bot'))).toBe(list[3]);
    expect(get(chatByIdProvider('nobody'))).toBeUndefined();
  });

  it('follows the folder, and shows all chats when the folder is gone or folders are off; search covers the archive', async () => {
    const feed = new Subject<readonly Chat[]>();
    scopeWith(feed);
    scope.read(chatsProvider);
    feed.next(list);
    const settings = scope.read(settingsControllerProvider);
    const controller = scope.read(chatListControllerProvider);
    // Reads afresh at each call. A state without data comes back as its kind, so a failed
    // expectation shows `loading` or `error` instead of an empty list.
    const visible = () => {
      const value = get(visibleChatsProvider);
      return value.kind === 'data' ? ids(value.value) : value.kind;
    };
    await settings.updateFolders(() => new FolderSettings(true, [new ChatFolder('bots', 'Bots', [FolderInclude.bots])]));
    controller.selectFolder('bots');
    expect(visible()).toEqual(['bot']);
    // The controller still has `bots` selected. With folders off, the provider looks it up in an
    // empty array, finds no folder and filters by none.
    await settings.updateFolders((f) => f.copyWith({ enabled: false }));
    expect(visible()).toEqual(['pinned', 'group', 'bot', 'blocked', 'blocked-group']);
    // Here folders are on but the selected one no longer exists, which ends in the same fallback.
    await settings.updateFolders(() => new FolderSettings(true, []));
    expect(visible()).toEqual(['pinned', 'group', 'bot', 'blocked', 'blocked-group']);

    // An open search ignores the folder and skips the archive filter, so with no text yet all six
    // chats appear, `old` included.
    controller.startSearch();
    expect(visible()).toEqual(ids(list));
    // Only the title of `old`, set to "archived one", contains this text.
    controller.updateSearch('archived');
    expect(visible()).toEqual(['old']);
    controller.closeSearch();
    expect(visible()).toEqual(['pinned', 'group', 'bot', 'blocked', 'blocked-group']);
  });

  it('makes a failed stream an error of the visible list and an empty list for the others', () => {
    const feed = new Subject<readonly Chat[]>();
    scopeWith(feed);
    scope.read(chatsProvider);
    feed.next(list);
    // The error replaces the list that was already delivered. The providers fall back to an empty
    // list, so the unread total drops from 6 to 0 instead of keeping its last value.
    feed.error(new Error('store broke'));
    expect(get(visibleChatsProvider).kind).toBe('error');
    expect(get(totalUnreadProvider)).toBe(0);
    expect(get(chatByIdProvider('pinned'))).toBeUndefined();
  });

  it('lists the mock-mode store in its own order, pinned first, newest first', async () => {
    scope = new ProviderScope([
      overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
      overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    ]);
    const store = scope.read(chatMockStoreProvider);
    const visible = get(visibleChatsProvider);
    // `filter` keeps the store's order, so the comparison also fails if the chats are rearranged
    // on their way to the visible list.
    const expected = store.chats.filter((c) => !c.isArchived);
    expect(visible.kind === 'data' && ids(visible.value)).toEqual(ids(expected));
    const pinned = expected.findIndex((c) => !c.isPinned);
    expect(expected.slice(0, pinned).every((c) => c.isPinned)).toBe(true);
    // `expected[pinned]` is the first chat that is not pinned. Archiving it in the store has to
    // reach the archived list through the repository's stream, hence the wait.
    store.updateChat(expected[pinned].id, (c) => c.copyWith({ isArchived: true }));
    await vi.waitFor(() => expect(ids(get(archivedChatsProvider))).toContain(expected[pinned].id), WAIT);
  });
});
