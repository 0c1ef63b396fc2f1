/*
 * Runs the whole app in a browser with one repository method replaced, and checks the line that
 * tells the user the message search covered this device only. Each test goes through `openWith`,
 * which signs in from stored preferences, opens the chat list, starts a search and types into it.
 * The scope it creates is kept in a module variable so that the cleanup after each test can
 * dispose it.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { axeAtRest } from '../../../../../test/support/look_at_rest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { createAccountScope } from '../../../../app/account_scope';
import { overrideWith, type ProviderScope } from '../../../../app/di/provider_scope';
import { messagesRepositoryProvider } from '../../../../app/di/repository_providers';
import { ScopeProvider } from '../../../../app/di/scope_context';
import { AppNavigator } from '../../../../app/router/app_navigator';
import { notFoundScreen } from '../../../../app/router/not_found_screen';
import { VelkApp } from '../../../../app/velk_app';
import { success } from '../../../../core/errors/result';
import { Message } from '../../../chats/domain/entities/message/message';
import { MessageSearchHits } from '../../../chats/domain/entities/message/message_search_hits';
import type { MessagesRepository } from '../../../chats/domain/repositories/messages_repository';

const session = JSON.stringify({ user_id: '42', phone: '+989121234567', access_token: 't', is_new_user: false });
let scope: ProviderScope | undefined;

// The tree is unmounted before its scope is disposed, so no mounted component is left reading from
// a disposed scope. Clearing the variable keeps a test that fails before making its own scope from
// disposing the old one again. The 50 ms pause lets short timers and pending promises run out
// before the next test.
afterEach(async () => {
  cleanup();
  scope?.dispose();
  scope = undefined;
  await new Promise((resolve) => setTimeout(resolve, 50));
});

/** The app on its chat list, whose message search answers `hits`; the rest of the repository is the device's own. */
async function openWith(hits: MessageSearchHits, looks: Record<string, string> = {}) {
  // The session and the looks must be stored before any scope is created, since both scopes below
  // are given this same store.
  const preferences = new MemoryPreferenceStore();
  await preferences.setString('auth_session', session);
  for (const [key, value] of Object.entries(looks)) await preferences.setString(key, value);
  window.history.replaceState(null, '', '/home/chats');
  const views = {
    createRouter: (start: string) => createMemoryRouter([{ path: '*', element: <AppNavigator /> }], { initialEntries: [start] }),
    notFound: notFoundScreen,
  };
  // Two scopes are needed because the override wraps a repository that must exist first: this one
  // supplies it, and the second, numbered 1, is the one the app renders with.
  const real = createAccountScope(0, 0, { preferences, routerViews: views });
  const device = real.read(messagesRepositoryProvider);
  // The proxy answers `searchMessages` with the given hits whatever the query is, and passes other
  // property reads to the wrapped repository. Leaving out the receiver makes getters run against
  // that repository instead of the proxy.
  const repository: MessagesRepository = new Proxy(device, {
    get: (target, key): unknown => (key === 'searchMessages' ? () => Promise.resolve(success(hits)) : Reflect.get(target, key)),
  });
  scope = createAccountScope(0, 1, { preferences, routerViews: views, overrides: [overrideWith(messagesRepositoryProvider, repository)] });
  render(
    <ScopeProvider scope={scope}>
      <VelkApp />
    </ScopeProvider>,
  );
  real.dispose();
  // The first screen of a full app start can take far longer than the one second `waitFor` allows
  // by default.
  await waitFor(() => expect(document.querySelector('[data-screen="ChatListScreen"]')).not.toBeNull(), { timeout: 15_000 });
  await userEvent.click(screen.getByTestId('chat-list-search'));
  // The search field's code may still be on its way.
  await userEvent.type(await screen.findByTestId('global-search-field'), 'zq');
}

/**
 * The id decides the row's test id, `message-hit-found-1`, that the tests look for.
 */
const hit = new Message({ id: 'found-1', chatId: 'design', senderId: 'me', content: 'zq on the device', sentAt: new Date(0) });

describe('message search on the chat list', () => {
  it.each([
    ['Persian, light', {}, 'جستجو در سرور ممکن نشد؛ فقط نتیجه‌های این دستگاه نشان داده می‌شود.'],
    ['English, dark', { app_settings: JSON.stringify({ language: 'en' }), theme_mode: 'dark' }, "The server couldn't be searched; only this device's results are shown."],
  ])("says the server could not be searched above the device's hits (%s), legibly", async (_look, looks, text) => {
    await openWith(new MessageSearchHits([hit], true), looks);
    const note = await screen.findByTestId('message-search-device-only');
    expect(note.textContent).toBe(text);
    expect(screen.getByTestId('message-hit-found-1')).toBeTruthy();
    const found = await axeAtRest(note);
    // Lesser findings are let through. Comparing rule ids with an empty list makes a failure print
    // the names of the broken rules.
    expect(found.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });

  it('says so when the device has no hit either', async () => {
    await openWith(new MessageSearchHits([], true));
    expect(await screen.findByTestId('message-search-device-only')).toBeTruthy();
  });

  it('shows no such line when the server answered', async () => {
    await openWith(new MessageSearchHits([hit]));
    // Waiting for the hit first matters: without it the absence check below could pass simply
    // because no result had been drawn yet.
    await screen.findByTestId('message-hit-found-1');
    expect(screen.queryByTestId('message-search-device-only')).toBeNull();
  });
});
