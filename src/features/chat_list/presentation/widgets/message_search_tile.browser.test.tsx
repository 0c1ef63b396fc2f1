/*
 * Renders search hits in a real DOM and checks the highlighted excerpt, the prefix of own messages
 * and the address a tap opens. `show` builds a provider scope that knows one chat, "c1", wraps the
 * tiles in the theme, router and scope they read from, and hands back the router's spy. `marks`
 * then reads the highlights out of the document by message id, so the ids within one render have
 * to differ.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { ScopeProvider } from '../../../../app/di/scope_context';
import type { AppRouter } from '../../../../app/router/app_router';
import { AppRouterContext } from '../../../../app/router/app_router_context';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import type { ChatsRepository } from '../../../chats/domain/repositories/chats_repository';
import { chatsProvider } from '../chat_list_providers';
import { MessageSearchTile } from './message_search_tile';

let scope: ProviderScope;
// The tiles are unmounted before their scope is disposed, so no mounted tile is left reading from
// a disposed scope.
afterEach(() => {
  cleanup();
  scope.dispose();
});

/**
 * The defaults make a message of another user in the known chat; a test passes "me" to get an own
 * message, or a different chat id to get a hit without a chat.
 */
const message = (id: string, content: string, senderId = 'u1', chatId = 'c1') =>
  new Message({ id, chatId, senderId, type: MessageType.text, content, sentAt: new Date() });

function show(node: React.ReactNode) {
  const chats = [new Chat({ id: 'c1', title: 'کتاب‌خوان‌ها', type: ChatType.group, lastMessageAt: new Date() })];
  // The scope is kept in the outer variable so that `afterEach` can dispose it. The repository has
  // `watchChats` alone, so a tile that called another of its methods would fail here.
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore()),
    overrideWith(chatsRepositoryProvider, { watchChats: () => new BehaviorSubject(chats) } as unknown as ChatsRepository),
  ]);
  // Reads the chat list before the first render. The `BehaviorSubject` gives its current value to
  // a subscriber at once, so the chat need not be waited for.
  scope.read(chatsProvider);
  const push = vi.fn(() => Promise.resolve(undefined));
  render(
    <ScopeProvider scope={scope}>
      <AppRouterContext.Provider value={{ push } as unknown as AppRouter}>
        <AppThemeProvider mode="light" palette={AccentPalette.yellow} lang="fa">
          <div dir="rtl">{node}</div>
        </AppThemeProvider>
      </AppRouterContext.Provider>
    </ScopeProvider>,
  );
  return { push };
}

/**
 * Highlights are the `span` elements inside the excerpt; the plain text between them and the `bdi`
 * of the own prefix are not matched.
 */
const marks = (id: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="message-hit-${id}"] [data-testid="message-hit-excerpt"] span`)].map((el) => el.textContent);

describe('MessageSearchTile', () => {
  it('highlights every match, Persian letters for an Arabic-yeh query, and starts own messages with "شما: "', () => {
    show(
      <>
        <MessageSearchTile message={message('m1', 'کتاب خوبی بود، کتاب بعدی چیست؟')} query="كتاب" />
        <MessageSearchTile message={message('m2', 'سلام دوستان', 'me')} query=" دوست " />
      </>,
    );
    // The query is typed with the Arabic kaf and the message with the Persian one, and the marks
    // carry the message's letters.
    expect(marks('m1')).toEqual(['کتاب', 'کتاب']);
    const own = document.querySelector('[data-testid="message-hit-m2"] [data-testid="message-hit-excerpt"]')!;
    expect(own.textContent).toBe('شما: سلام دوستان');
    // The blanks around the query are not part of the mark.
    expect(marks('m2')).toEqual(['دوست']);
  });

  it('renders nothing for a chat it does not know, and opens the chat at the message with the trimmed query', () => {
    const { push } = show(
      <>
        <MessageSearchTile message={message('m3', 'hello there', 'u1', 'gone')} query="hello" />
        <MessageSearchTile message={message('m4', 'hello there')} query="  hello " />
      </>,
    );
    expect(document.querySelector('[data-testid="message-hit-m3"]')).toBeNull();
    fireEvent.click(document.querySelector('[data-testid="message-hit-m4"]')!);
    expect(push.mock.calls).toEqual([['/chat/c1?m=m4&q=hello']]);
  });
});
