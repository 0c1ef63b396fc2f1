/*
 * Runs the root view inside a real account host over in-memory preferences, and checks what it
 * writes outside React: the document's direction, language and title, and the static bubble
 * colour. Settings are changed through the scope that a small spy component hands out. The mini
 * player's open-chat action is tested apart, on a router of its own that needs no rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { AppLang } from '../core/l10n/app_lang';
import { AppColors } from '../core/theme/app_colors';
import { settingsControllerProvider } from '../features/settings/data/settings_providers';
import { AccountHost } from './account_host';
import { useScope } from './di/scope_context';
import type { ProviderScope } from './di/provider_scope';
import { AppRouter } from './router/app_router';
import { VelkApp, openChatAction } from './velk_app';
import { notFoundScreen } from './router/not_found_screen';

const session = JSON.stringify({ user_id: '42', phone: '+989121234567', access_token: 't', is_new_user: false });

/**
 * Filled by ScopeSpy's effect once the app is mounted, so it may be read only after `openApp`.
 */
let scope: ProviderScope | undefined;
function ScopeSpy() {
  const current = useScope();
  useEffect(() => {
    scope = current;
  }, [current]);
  return <VelkApp />;
}

async function openApp(values: Record<string, string>): Promise<void> {
  const prefs = new MemoryPreferenceStore();
  // Stored before the host renders, so start-up already finds the session and the language.
  for (const [key, value] of Object.entries(values)) await prefs.setString(key, value);
  render(<AccountHost preferences={prefs} app={<ScopeSpy />} />);
}

// The home shell and the chat list come in chunks of their own; compiled once here (slow on a
// busy machine), they then arrive within the tests' waits.
beforeAll(async () => {
  await Promise.all([import('../features/home/presentation/screens/home_shell'), import('../features/chat_list/presentation/screens/chat_list_screen')]);
}, 240_000);

afterEach(() => {
  // The language and bubble colour are static and outlive the unmounted tree; left alone, the
  // English or rose of one test would reach the next.
  AppLang.code = 'fa';
  AppColors.bubbleColor = undefined;
  scope = undefined;
  // The app moves the window's own location, to '/login' for instance, and the next test has to
  // start from the root.
  window.history.replaceState(null, '', '/');
});

describe('VelkApp', () => {
  it('opens in Persian, right to left, at the launch route', async () => {
    await openApp({});
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'fa');
    await waitFor(() => expect(document.querySelector('[data-screen="LoginScreen"]')).not.toBeNull());
    expect(window.location.pathname).toBe('/login');
  });

  it('follows the language setting without remounting the pages', async () => {
    await openApp({ auth_session: session, app_settings: JSON.stringify({ language: 'en' }) });
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    expect(document.title).toBe('Velk');
    // The home shell's chunk loads first.
    expect(await screen.findByText('Chats')).toBeInTheDocument();
    // Kept to compare by identity below: getting the same DOM node after the language change shows
    // that the page was updated in place, not mounted anew.
    const page = await screen.findByTestId('chat-list-screen');

    await act(() => scope!.read(settingsControllerProvider).setLanguage('fa'));
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText('گفتگوها')).toBeInTheDocument();
    expect(screen.getByTestId('chat-list-screen')).toBe(page);
  });

  it('writes the bubble colour override from the chat settings', async () => {
    await openApp({ auth_session: session });
    expect(AppColors.bubbleColor).toBeUndefined();
    const settings = scope!.read(settingsControllerProvider);
    await act(() => settings.updateChat((chat) => chat.copyWith({ bubbleColor: 'rose' })));
    expect(AppColors.bubbleColor?.name).toBe('rose');
    // An id that matches no colour clears the override instead of leaving the earlier 'rose' in
    // force.
    await act(() => settings.updateChat((chat) => chat.copyWith({ bubbleColor: 'no-such-colour' })));
    expect(AppColors.bubbleColor).toBeUndefined();
  });
});

describe('the voice mini player’s open-chat action', () => {
  const make = (location: string) =>
    new AppRouter({
      launchRoute: '/home/chats',
      initialLocation: location,
      notFound: notFoundScreen,
      // A memory router keeps these locations out of the window's address, and the catch-all route
      // accepts each of them without a screen.
      createRouter: (start) => createMemoryRouter([{ path: '*', element: null }], { initialEntries: [start] }),
    });

  // Whole pathnames are compared: '/chat/5?m=9&q=hi' splits to '/chat/5' and counts as the chat
  // itself, while '/chat/5/info' is another page, so the chat is pushed over it.
  it.each([
    ['/chat/5', false],
    ['/chat/5?m=9&q=hi', false],
    ['/chat/5/info', true],
    ['/chat/6', true],
    ['/home/chats', true],
  ])('from %s pushes the chat: %s', (location, pushes) => {
    const router = make(location);
    const pushed = vi.spyOn(router, 'push');
    openChatAction(router)('5');
    expect(pushed).toHaveBeenCalledTimes(pushes ? 1 : 0);
    // When nothing is pushed the location keeps its query too, so the chat stays at the message or
    // search it was opened with.
    expect(router.currentLocation).toBe(pushes ? '/chat/5' : location);
    router.dispose();
  });
});
