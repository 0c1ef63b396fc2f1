// The app's navigator over a home shell holding one group chat of 10,000 messages, for the room benches.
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
import { Message } from '../../src/features/chats/domain/entities/message/message';
import { MessageStatus } from '../../src/features/chats/domain/entities/message/message_status';
import type { ChatsRepository } from '../../src/features/chats/domain/repositories/chats_repository';
import type { MessagesRepository } from '../../src/features/chats/domain/repositories/messages_repository';
import { BENCH_TEXTS, tenThousandMessages } from './ten_thousand_messages';
import { registerWebEmojiFont } from '../../src/core/emoji/web_emoji_font';

// The colour emoji face, as the app has it once its first screen is painted.
registerWebEmojiFont();

const messages = tenThousandMessages;
const history = new BehaviorSubject<readonly Message[]>(messages);
const chat = new Chat({ id: 'bench', title: 'تیم طراحی', type: ChatType.group, lastMessageAt: messages[messages.length - 1].sentAt, lastMessage: BENCH_TEXTS[0] });
const chats = new BehaviorSubject<readonly Chat[]>([chat]);

/** Every operation the bench does not watch succeeds with nothing. */
function answering<T extends object>(own: Partial<T>): T {
  return new Proxy(own, {
    get: (target, key) => (key in target ? target[key as keyof typeof target] : () => Promise.resolve(success(undefined))),
  }) as T;
}

/** The app's providers over the bench's chat; every opening of the app gets its own. */
const roomScope = () =>
  new ProviderScope([
  overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
  overrideWith(chatsRepositoryProvider, answering<ChatsRepository>({ watchChats: () => chats })),
  overrideWith(
    messagesRepositoryProvider,
    answering<MessagesRepository>({
      watchMessages: () => history,
      loadOlder: () => Promise.resolve(success(false)),
      // A sent text comes back at once, as the device's own store answers: the chat's history and
      // its row in the chat list change, announced after the send's synchronous work.
      sendText: (chatId, text) => {
        const sent = new Message({ id: `sent-${history.value.length}`, chatId, senderId: 'me', senderName: 'من', sentAt: new Date(), content: text, status: MessageStatus.sent });
        queueMicrotask(() => {
          history.next([...history.value, sent]);
          chats.next(chats.value.map((c) => (c.id === chatId ? c.copyWith({ lastMessage: text, lastMessageAt: sent.sentAt }) : c)));
        });
        return Promise.resolve(success(sent));
      },
    }),
  ),
]);

/** The app's navigation, opened at `initialLocation` (the chat list when none is given). */
const roomRouter = (initialLocation?: string) =>
  new AppRouter({
    launchRoute: '/home/chats',
    initialLocation,
    notFound: notFoundScreen,
    createRouter: (first) => createMemoryRouter([{ path: '*', element: null }], { initialEntries: [first] }),
  });

export const router = roomRouter();

function RoomApp({ scope, navigation }: { scope: ProviderScope; navigation: AppRouter }) {
  return (
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <AppRouterContext.Provider value={navigation}>
          <AppNavigator />
        </AppRouterContext.Provider>
      </AppThemeProvider>
    </ScopeProvider>
  );
}

/** Draws the app into the page's root. */
export function mountRoomApp(): void {
  createRoot(document.getElementById('root')!).render(<RoomApp scope={roomScope()} navigation={router} />);
}

/** Opens a fresh app at `location` in `element`, as a link into the app opens it; returns its closing. */
export function openRoomAppAt(location: string, element: HTMLElement): () => void {
  const root = createRoot(element);
  const scope = roomScope();
  const navigation = roomRouter(location);
  root.render(<RoomApp scope={scope} navigation={navigation} />);
  return () => {
    root.unmount();
    navigation.dispose();
    scope.dispose();
  };
}
