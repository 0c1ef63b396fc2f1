/*
 * Measures how long the visible chat list takes to recompute when the search text or the chats
 * change. A fake repository feeds generated chats through the real providers, and each bench makes
 * one change and then reads the result. The scope, the feed, the open search and the counter are
 * shared by the benches, so state carries over from one to the next.
 */
import type { Atom } from 'jotai';
import { BehaviorSubject } from 'rxjs';
import { bench, describe } from 'vitest';
import { MemoryPreferenceStore } from '../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../app/di/provider_scope';
import { chatsRepositoryProvider } from '../../../app/di/repository_providers';
import type { AsyncValue } from '../../../app/di/async_value';
import { ApiMode, AppConfig } from '../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import { Chat } from '../../chats/domain/entities/chat';
import { ChatType } from '../../chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../chats/domain/repositories/chats_repository';
import { chatListControllerProvider, visibleChatsProvider } from './chat_list_providers';

// The goal: one recompute of the visible list over 5,000 chats with a search text within 5 ms.
const chats = Array.from(
  { length: 5_000 },
  (_, i) =>
    new Chat({
      id: String(i),
      title: i % 2 ? `گروه شماره ${i} دوستان` : `Contact number ${i}`,
      type: i % 3 ? ChatType.private : ChatType.group,
      lastMessage: `آخرین پیام گفتگوی ${i} با کمی متن بیشتر برای جستجو`,
      lastMessageSender: i % 3 ? undefined : 'سارا',
      peerId: `u-user${i}`,
      username: i % 7 ? undefined : `public_${i}`,
      lastMessageAt: new Date(1_700_000_000_000 - i * 60_000),
    }),
);
/**
 * A BehaviorSubject replays its current list on subscription, so the providers have data as soon
 * as they are read, with no loading phase inside a measurement.
 */
const feed = new BehaviorSubject<readonly Chat[]>(chats);
/**
 * The repository fake has just `watchChats`; the cast hides that, so a provider that calls another
 * method would fail here.
 */
const scope = new ProviderScope([
  overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
  overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
  overrideWith(chatsRepositoryProvider, { watchChats: () => feed } as unknown as ChatsRepository),
]);
const controller = scope.read(chatListControllerProvider);
const visible: Atom<AsyncValue<readonly Chat[]>> = scope.read(visibleChatsProvider);
// The subscription keeps the derived atom mounted in the store for the whole run, as a screen
// showing the list would.
scope.store.sub(visible, () => undefined);
// Must come before the benches: without an open search the provider takes the folder path and
// ignores the text.
controller.startSearch();
let n = 0;

describe('visibleChatsProvider over 5,000 chats', () => {
  bench('a new search text', () => {
    // The text alternates on each pass, so the query differs from the previous one and the read
    // cannot return a remembered result.
    controller.updateSearch(n++ % 2 ? 'دوستان ۴۹' : 'number 49');
    scope.store.get(visible);
  });

  bench('a new chat list while searching, the same records', () => {
    // The array is new but its Chat objects are the same ones, unlike the next bench, where
    // `copyWith` replaces each record.
    feed.next([...chats]);
    scope.store.get(visible);
  });

  bench('a new chat list while searching, every record new', () => {
    feed.next(chats.map((chat) => chat.copyWith({ unreadCount: n++ % 5 })));
    scope.store.get(visible);
  });
});
