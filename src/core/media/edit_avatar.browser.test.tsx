/*
 * Runs editAvatar inside a hand-built app: a router with an in-memory history, a provider scope
 * with in-memory preferences, and the theme around the navigator. Control goes from mount, which
 * renders that tree, through open, which starts an edit and waits for the editor, to a test that
 * leaves the editor one way and reads the promise. Router and scope are module variables, because
 * the hook after each test has to dispose of what mount created.
 */
import { act, cleanup, render, waitFor as waitForOnce } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { overrideWith, ProviderScope } from '../../app/di/provider_scope';
import { ScopeProvider } from '../../app/di/scope_context';
import { AppNavigator } from '../../app/router/app_navigator';
import { AppRouter } from '../../app/router/app_router';
import { AppRouterContext } from '../../app/router/app_router_context';
import { notFoundScreen } from '../../app/router/not_found_screen';
import { NavigatorKey, rootNavigatorKey } from '../../app/router/root_navigator_key';
import { sharedPreferencesProvider } from '../storage/preference_store';
import { AccentPalette } from '../theme/accent_palette';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { editAvatar } from './edit_avatar';
import { canvasPicture, stripes } from './image_fixtures';
import { readImageHeader } from './image_header';

/** The machine may be busy with other suites: rendering and decoding get time to settle. */
const waitFor = (check: () => void, options: { timeout?: number } = {}) => waitForOnce(check, { timeout: 10_000, ...options });

let router: AppRouter | undefined;
let scope: ProviderScope | undefined;

/**
 * Renders the whole app at the given location and returns its router, through which tests read the
 * address and go back. Call it at most once per test: a second call would overwrite the variables
 * and leave the first router and scope undisposed.
 */
function mount(location: string): AppRouter {
  router = new AppRouter({
    launchRoute: '/login',
    initialLocation: location,
    notFound: notFoundScreen,
    // One catch-all route hands every address to AppNavigator, and the history lives in memory, so
    // going back in a test does not move the tab that runs it.
    createRouter: (start) => createMemoryRouter([{ path: '*', element: <AppNavigator /> }], { initialEntries: [start] }),
  });
  // A new preference store for each mount keeps settings written in one test out of the next.
  scope = new ProviderScope([overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore())]);
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <div style={{ position: 'fixed', inset: 0 }}>
          <AppRouterContext.Provider value={router}>
            <RouterProvider router={router.router} />
          </AppRouterContext.Provider>
        </div>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  return router;
}

afterEach(() => {
  // The tree goes before the router and scope it reads from. Clearing both variables afterwards
  // matters for a test that mounts nothing, which would otherwise dispose the previous pair again.
  cleanup();
  router?.dispose();
  scope?.dispose();
  router = undefined;
  scope = undefined;
});

const editor = () => document.querySelector<HTMLElement>('[data-testid="avatar-editor"]');
const button = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

async function open(location: string) {
  const shown = mount(location);
  const photo = await canvasPicture(300, 200, stripes('red', 'blue'));
  let result!: Promise<Uint8Array | undefined>;
  act(() => {
    // The promise is only stored here, since it settles when the editor is left; awaiting it at
    // this point would wait for a click that comes later.
    result = editAvatar(rootNavigatorKey, photo);
  });
  await waitFor(() => expect(editor()).not.toBeNull());
  return { shown, result };
}

describe('editAvatar', { timeout: 60_000 }, () => {
  it('opens over the home shell at the address shown, and gives the saved JPEG', async () => {
    const { shown, result } = await open('/home/settings');
    expect(shown.currentLocation).toBe('/home/settings');
    expect(editor()!.closest('[data-page-kind="velk"]')?.parentElement?.dataset.testid).toBe('root-navigator');
    await waitFor(() => expect(button('avatar-editor-apply')).not.toHaveAttribute('disabled'));
    await userEvent.click(button('avatar-editor-apply'));
    const jpeg = await result;
    // 300 × 200 gives a square of 200, the shorter side, and saving does not enlarge it.
    expect(readImageHeader(jpeg!)).toMatchObject({ format: 'jpeg', width: 200, height: 200 });
    await waitFor(() => expect(editor()).toBeNull());
    expect(shown.canPop()).toBe(false);
  });

  it('gives none on close', async () => {
    const { result } = await open('/login');
    await userEvent.click(button('avatar-editor-cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('gives none when the browser goes back, leaving the page below', async () => {
    const { shown, result } = await open('/home/chats');
    await act(() => shown.router.navigate(-1));
    await expect(result).resolves.toBeUndefined();
    // The navigation state drops the editor at once, even while its element may still be in the
    // document for the exit.
    expect(shown.navigation.root).toHaveLength(1);
    // The page plays its exit before it goes; meanwhile it takes no input.
    await waitFor(() => expect(editor() === null || editor()!.closest('[inert]') !== null).toBe(true));
    expect(shown.currentLocation).toBe('/home/chats');
  });

  it('gives none at once when no navigator is on screen', async () => {
    const photo = await canvasPicture(10, 10, stripes('red'));
    await expect(editAvatar(new NavigatorKey(), photo)).resolves.toBeUndefined();
  });
});
