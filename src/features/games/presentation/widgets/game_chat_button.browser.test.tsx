/*
 * Checks the in-game chat button, and the chat it opens, in a real browser page with the app in
 * mock mode. Each test builds its own scope through mockScope, renders the button in it and finds
 * the parts by test id. The scope is also kept in a module variable, so that the hook after each
 * test can dispose it and put the language and the viewport back. The last group saves screenshots
 * to be looked at and asserts little itself.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent as browserEvent } from 'vitest/browser';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { fakeNavigation, renderScreen } from '../../../../../test/support/screen_harness';
import { appConfigProvider } from '../../../../app/di/core_providers';
import { overrideWith, ProviderScope } from '../../../../app/di/provider_scope';
import { chatsRepositoryProvider } from '../../../../app/di/repository_providers';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { ScreenNavigationContext } from '../../../../app/router/screen_navigation';
import { AccentPalette } from '../../../../core/theme/accent_palette';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { ApiMode, AppConfig } from '../../../../core/config/app_config';
import { AppLang } from '../../../../core/l10n/app_lang';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { Chat } from '../../../chats/domain/entities/chat';
import { ChatType } from '../../../chats/domain/entities/chat_type';
import { chatByIdProvider } from '../../../chat_list/presentation/chat_list_providers';
import { GameChatButton } from './game_chat_button';
import { gameChatPanelWidth } from './game_chat_overlay';

let scope: ProviderScope | undefined;
const shots = '../../../../../test-results/velk-shots';

/**
 * Builds a signed-in scope without a server. The session is written to the preference store before
 * the scope exists. Extra overrides come as [target, value] pairs; tests that pass none use the
 * chats of the mock data, such as "design" and "family".
 */
function mockScope(extra: Parameters<typeof overrideWith>[] = []) {
  const preferences = new MemoryPreferenceStore();
  preferences.values.set('auth_session', JSON.stringify({ user_id: '42', phone: '+989121234567', access_token: 't', is_new_user: false }));
  scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('http://127.0.0.1:9/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, preferences),
    ...extra.map(([target, value]) => overrideWith(target, value)),
  ]);
  return scope;
}

afterEach(async () => {
  // Unmounts first, so that no component still reads from the scope when it is disposed.
  cleanup();
  scope?.dispose();
  scope = undefined;
  // The language and the viewport are global to the page. A test that sets "en" or a landscape
  // size would otherwise change the ones after it; 412×915 is higher than wide, which gives the
  // sheet.
  AppLang.code = 'fa';
  await page.viewport(412, 915);
});

/**
 * Undefined when there is no badge, so the table below can compare it directly.
 */
const badge = () => screen.queryByTestId('game-chat-badge')?.textContent;

describe('GameChatButton', () => {
  // The rows sit on both sides of each limit: 0 gives no badge, 99 is the last count written out,
  // 100 the first "99+". The 7 is there twice to show the digits following the language, while
  // "99+" keeps Latin digits in Persian too.
  it.each([
    [0, 'fa', undefined],
    [7, 'fa', '۷'],
    [7, 'en', '7'],
    [99, 'fa', '۹۹'],
    [100, 'fa', '99+'],
    [250, 'en', '99+'],
  ] as const)('shows %i unread in %s as %s', (count, lang, text) => {
    // Set before rendering, since the label and the badge's digits are worked out during the
    // render.
    AppLang.code = lang;
    const chat = new Chat({ id: 'g', title: 'گروه', type: ChatType.group, unreadCount: count, lastMessageAt: new Date() });
    // The provider's value must itself be an atom, hence the wrapping of the fixed chat.
    renderScreen(mockScope([[chatByIdProvider('g'), atom(chat)]]), <GameChatButton chatId="g" />);
    expect(badge()).toBe(text);
    // Only contained, not equal: with a badge the label also carries the count, as in "Chat (7)".
    expect(screen.getByTestId('game-chat-button').getAttribute('aria-label')).toContain(lang === 'en' ? 'Chat' : 'گفتگو');
  });

  it('shows no badge for a chat that is not in the list', () => {
    // A missing chat counts as 0 unread, which gives no badge; the button itself is still drawn.
    renderScreen(mockScope(), <GameChatButton chatId="no-such-chat" overlay />);
    expect(badge()).toBeUndefined();
  });
});

describe('the in-game chat', () => {
  it('opens as a sheet of 78 % on a phone held upright, closing by its button and by back', async () => {
    renderScreen(mockScope(), <GameChatButton chatId="design" />);
    await userEvent.click(screen.getByTestId('game-chat-button'));
    const sheet = await screen.findByTestId('game-chat-sheet');
    // Two decimals allow a difference below 0.005: on a page 915 px high the sheet should be about
    // 714 px, give or take 4 px.
    expect(sheet.getBoundingClientRect().height / window.innerHeight).toBeCloseTo(0.78, 2);
    expect((await screen.findByTestId('game-chat')).textContent).toContain('تیم طراحی');
    await userEvent.click(screen.getByTestId('game-chat-close'));
    await waitFor(() => expect(screen.queryByTestId('game-chat-sheet')).toBeNull());

    await userEvent.click(screen.getByTestId('game-chat-button'));
    await screen.findByTestId('game-chat');
    // The browser handles back asynchronously, so the closing is waited for and not checked at
    // once.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByTestId('game-chat-sheet')).toBeNull());
  });

  // Half of 900 is 450, so the fixed limit of 420 applies; half of 700 is 350, which is below the
  // limit and wins.
  it.each([
    [900, 400, 420],
    [700, 400, 350],
  ])('opens as a right-hand panel on a %i×%i screen, %i wide, closing on the barrier', async (width, height, panel) => {
    // Must come before the tap: the choice of panel or sheet and the panel's width are read from
    // the window once, on opening.
    await page.viewport(width, height);
    expect(gameChatPanelWidth(width)).toBe(panel);
    renderScreen(mockScope(), <GameChatButton chatId="design" overlay />);
    await userEvent.click(screen.getByTestId('game-chat-button'));
    const shown = await screen.findByTestId('game-chat-panel');
    expect(screen.getByRole('dialog', { name: 'گفتگو' })).toBe(shown);
    // The panel is in the document while it still slides in, so its right edge meets the screen's
    // only after a while. The language here is Persian, which also proves that the panel stays on
    // the right in a right-to-left layout.
    await waitFor(() => {
      const box = shown.getBoundingClientRect();
      expect([Math.round(box.width), Math.round(box.right)]).toEqual([panel, width]);
    });
    const barrier = screen.getByTestId('game-chat-barrier');
    expect(barrier.getAttribute('aria-label')).toBe('بستن');
    fireEvent.click(barrier);
    await waitFor(() => expect(screen.queryByTestId('game-chat-panel')).toBeNull());
  });

  it('marks the chat read on opening and again for every new list, so no badge is left', async () => {
    const s = mockScope();
    // Placed before the render, so that no call made on opening is missed.
    const markAsRead = vi.spyOn(s.read(chatsRepositoryProvider), 'markAsRead');
    renderScreen(s, <GameChatButton chatId="family" />);
    await waitFor(() => expect(badge()).toBe('۱'));
    await userEvent.click(screen.getByTestId('game-chat-button'));
    await screen.findByTestId('game-chat');
    await waitFor(() => expect(badge()).toBeUndefined());
    // Taken after the opening has cleared the badge; only calls caused by the sent message's new
    // list can then raise the number.
    const before = markAsRead.mock.calls.length;
    const field = await screen.findByTestId('composer-field');
    await browserEvent.fill(field, 'بازی خوبی بود');
    await userEvent.click(await screen.findByTestId('composer-send'));
    await waitFor(() => expect(screen.getByTestId('game-chat').textContent).toContain('بازی خوبی بود'));
    await waitFor(() => expect(markAsRead.mock.calls.length).toBeGreaterThan(before));
    expect(markAsRead.mock.calls.every(([id]) => id === 'family')).toBe(true);
    // Bubbles take no taps here: no menu opens.
    fireEvent.click(screen.getAllByText('بازی خوبی بود').at(-1)!);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows a spinner while the chat is missing', async () => {
    renderScreen(mockScope(), <GameChatButton chatId="no-such-chat" />);
    await userEvent.click(screen.getByTestId('game-chat-button'));
    // The sheet opens even for an unknown chat, and the spinner is looked for inside it.
    const sheet = await screen.findByTestId('game-chat-sheet');
    expect(sheet.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

describe('the in-game chat by eye', () => {
  it.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
  ] as const)('is drawn over a dark game in %s, %s', async (lang, mode) => {
    AppLang.code = lang;
    const s = mockScope();
    // Rendered with its own providers, so that each case can choose the theme's mode, palette and
    // language.
    render(
      <ScopeProvider scope={s}>
        <ScreenNavigationContext.Provider value={fakeNavigation()}>
          <AppThemeProvider mode={mode} palette={AccentPalette.yellow} lang={lang}>
            <div dir={AppLang.direction} style={{ position: 'fixed', inset: 0, background: '#1B140F', padding: 8 }}>
              <GameChatButton chatId="family" />
            </div>
          </AppThemeProvider>
        </ScreenNavigationContext.Provider>
      </ScopeProvider>,
    );
    await waitFor(() => expect(badge()).toBeDefined());
    await page.screenshot({ path: `${shots}/game-chat-button-${lang}-${mode}.png` });
    await userEvent.click(screen.getByTestId('game-chat-button'));
    // Waits for a word from the chat's messages, so the picture shows neither the spinner nor the
    // empty text.
    await waitFor(() => expect(screen.getByTestId('game-chat').textContent).toContain('ناهار'));
    // The text is there while the sheet may still be moving; the pause lets it come to rest.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await page.screenshot({ path: `${shots}/game-chat-${lang}-${mode}.png` });
  });
});
