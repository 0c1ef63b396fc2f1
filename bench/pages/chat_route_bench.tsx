import { createRoot } from 'react-dom/client';
import { createMemoryRouter } from 'react-router';
import { BehaviorSubject } from 'rxjs';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { overrideWith, ProviderScope } from '../../src/app/di/provider_scope';
import { chatsRepositoryProvider, messagesRepositoryProvider } from '../../src/app/di/repository_providers';
import { ScopeProvider } from '../../src/app/di/scope_context';
import { AppNavigator } from '../../src/app/router/app_navigator';
import { AppRouter } from '../../src/app/router/app_router';
import { AppRouterContext } from '../../src/app/router/app_router_context';
import { notFoundScreen } from '../../src/app/router/not_found_screen';
import { success } from '../../src/core/errors/result';
import { sharedPreferencesProvider } from '../../src/core/storage/preference_store';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { Chat } from '../../src/features/chats/domain/entities/chat';
import { ChatType } from '../../src/features/chats/domain/entities/chat_type';
import type { ChatsRepository } from '../../src/features/chats/domain/repositories/chats_repository';
import type { MessagesRepository } from '../../src/features/chats/domain/repositories/messages_repository';
import { publish } from './figures';
import { BENCH_TEXTS, tenThousandMessages } from './ten_thousand_messages';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

// The colour emoji face, as the app has it once its first screen is painted.
registerWebEmojiFont();

const OPENS = 11;
const messages = tenThousandMessages;
const chat = new Chat({ id: 'bench', title: 'تیم طراحی', type: ChatType.group, lastMessageAt: messages[messages.length - 1].sentAt, lastMessage: BENCH_TEXTS[0] });

/** Every operation the bench does not watch succeeds with nothing. */
function answering<T extends object>(own: Partial<T>): T {
  return new Proxy(own, {
    get: (target, key) => (key in target ? target[key as keyof typeof target] : () => Promise.resolve(success(undefined))),
  }) as T;
}

const scope = new ProviderScope([
  overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
  overrideWith(chatsRepositoryProvider, answering<ChatsRepository>({ watchChats: () => new BehaviorSubject([chat]) })),
  overrideWith(
    messagesRepositoryProvider,
    answering<MessagesRepository>({ watchMessages: () => new BehaviorSubject(messages), loadOlder: () => Promise.resolve(success(false)) }),
  ),
]);
const router = new AppRouter({
  launchRoute: '/home/chats',
  notFound: notFoundScreen,
  createRouter: (first) => createMemoryRouter([{ path: '*', element: null }], { initialEntries: [first] }),
});

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves once `ready` holds, checking every frame. */
async function until(ready: () => boolean, failure: string): Promise<void> {
  for (let frames = 0; !ready(); frames++) {
    if (frames > 2000) throw new Error(failure);
    await painted();
  }
}

const rowsShown = () => document.querySelector('[data-screen="ChatScreen"] [data-index]') !== null;
const screenGone = () => document.querySelector('[data-screen="ChatScreen"]') === null;

async function run(): Promise<void> {
  createRoot(document.getElementById('root')!).render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <AppRouterContext.Provider value={router}>
          <AppNavigator />
        </AppRouterContext.Provider>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  await document.fonts.ready;
  await until(() => document.querySelector('[data-testid="chat-tile-bench"]') !== null, 'the chat list never showed the chat');
  const openMs: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const began = performance.now();
    void router.push('/chat/bench');
    await until(rowsShown, 'the chat screen never showed its rows');
    await painted();
    openMs.push(performance.now() - began);
    // The page's entrance ends before it is left, as a user's would.
    await new Promise((resolve) => setTimeout(resolve, 500));
    router.pop();
    await until(screenGone, 'the chat screen was never left');
  }
  // The first open loads the screen's chunk; the figure is for a chat opened in a running app.
  openMs.shift();
  publish(openMs);
}

run().catch((error: unknown) => {
  (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
});
