/*
 * Runs the navigator in a real browser and checks which pages stay mounted, visible or inert as
 * the router pushes, pops and switches tabs. Tests drive the router directly and then look at the
 * DOM through `data-screen`, `data-page-kind` and test ids. Screens arrive in separately loaded
 * chunks, so a screen is waited for before it is examined. Computed styles matter here, which is
 * why real layout and timing are used.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderAppNavigator, type MountedNavigator } from '../../../test/support/app_navigator_harness';
import type { AppRouter } from './app_router';
import { rootNavigatorKey } from './root_navigator_key';

/**
 * Kept at module level so that `afterEach` can dispose of the navigator even when a test fails
 * halfway.
 */
let current: MountedNavigator | undefined;

function mount(initialLocation: string): AppRouter {
  current = renderAppNavigator(initialLocation);
  return current.router;
}

/**
 * Gives null for a screen that is not mounted; a mounted but hidden one is still found.
 */
const screenEl = (name: string) => document.querySelector<HTMLElement>(`[data-screen="${name}"]`);

/** The home shell's chunk loads before its first tab is drawn. */
const shellShown = () => waitFor(() => expect(screen.getByTestId('home-tab-0')).toBeInTheDocument(), { timeout: 10_000 });

/** The sign-in page, in a chunk of its own too, once drawn. */
async function loginShown(): Promise<HTMLElement> {
  await waitFor(() => expect(screenEl('LoginScreen')).not.toBeNull(), { timeout: 10_000 });
  return screenEl('LoginScreen')!;
}

// The screens below come in chunks of their own; compiled once here (slow on a busy machine),
// they then arrive within the tests' waits.
beforeAll(async () => {
  await Promise.all([
    import('../../features/auth/presentation/screens/login_screen'),
    import('../../features/home/presentation/screens/home_shell'),
    import('../../features/chat_list/presentation/screens/chat_list_screen'),
    import('../../features/auth/presentation/screens/otp_screen'),
    import('../../features/calls/presentation/screens/calls_screen'),
    import('../../features/settings/presentation/screens/settings_screen'),
    import('../../features/settings/presentation/screens/chat_settings_screen'),
    import('../../features/games/presentation/screens/head_football_screen'),
  ]);
}, 240_000);

afterEach(() => {
  // The tree is unmounted first, so no mounted view is left using the router when it is disposed
  // of.
  cleanup();
  current?.dispose();
  current = undefined;
});

describe('AppNavigator', () => {
  it('keeps the page below a pushed page mounted, and removes the pushed page after its exit', async () => {
    const router = mount('/login');
    // The element itself is kept: comparing it with a later lookup by `toBe` tells a page that
    // stayed mounted from one that was drawn anew.
    const login = await loginShown();
    let otp!: Promise<unknown>;
    // The braces keep the callback from returning the promise of `push`, which would turn `act`
    // into its asynchronous form. That promise settles when the page is popped, with the value
    // given to `pop`.
    act(() => {
      otp = router.push('/otp?phone=1');
    });
    // The code screen's chunk loads first.
    await waitFor(() => expect(screenEl('OtpScreen')).not.toBeNull(), { timeout: 10_000 });
    expect(screenEl('LoginScreen')).toBe(login);
    // Visibility is inherited, so the computed value shows a hidden page whichever ancestor
    // carries the style. It is waited for because the covered page is not hidden at once.
    await waitFor(() => expect(getComputedStyle(login).visibility).toBe('hidden'));

    act(() => router.pop('done'));
    await expect(otp).resolves.toBe('done');
    expect(screenEl('LoginScreen')).toBe(login);
    expect(getComputedStyle(login).visibility).toBe('visible');
    // The page below is visible again already, while the popped one stays in the DOM until its
    // exit has finished.
    await waitFor(() => expect(screenEl('OtpScreen')).toBeNull());
  });

  it('keeps each tab mounted while another tab is shown', async () => {
    const router = mount('/home/chats');
    await shellShown();
    act(() => void router.push('/settings/chat'));
    await waitFor(() => expect(screenEl('ChatSettingsScreen')).not.toBeNull(), { timeout: 10_000 });
    const chat = screenEl('ChatSettingsScreen');
    act(() => router.goBranch(1));
    // The tab left behind stays in the DOM but is inert, so it takes neither focus nor clicks.
    expect(screen.getByTestId('home-tab-0')).toHaveAttribute('inert');
    // The calls tab's chunk loads first.
    await waitFor(() => expect(screenEl('CallsScreen')).not.toBeNull(), { timeout: 10_000 });
    act(() => router.goBranch(0));
    // The same element as before the switch: the page pushed inside the first tab survived the
    // visit to another one.
    expect(screenEl('ChatSettingsScreen')).toBe(chat);
    expect(screen.getByTestId('home-tab-1')).toHaveAttribute('inert');
  });

  it('builds a tab only when it is first shown', async () => {
    const router = mount('/home/chats');
    await shellShown();
    expect(screen.queryByTestId('home-tab-2')).toBeNull();
    act(() => router.goBranch(2));
    // The settings tab's chunk loads first.
    await waitFor(() => expect(screenEl('SettingsScreen')).not.toBeNull(), { timeout: 10_000 });
  });

  it('shows a game on black over the whole shell', async () => {
    const router = mount('/home/chats');
    act(() => void router.push('/game/7?kind=head_football'));
    const game = document.querySelector('[data-page-kind="game"]');
    // A direct child of the root navigator, and so outside the shell and its tabs, which it can
    // then cover.
    expect(game?.parentElement).toBe(screen.getByTestId('root-navigator'));
    // The football screen is a chunk of its own.
    await waitFor(() => expect(game!.querySelector('[data-screen="HeadFootballScreen"]')).not.toBeNull(), { timeout: 10_000 });
  });

  it('keeps the pages under an overlay drawn, and hides them again under an ordinary page on top', async () => {
    const router = mount('/login');
    const login = await loginShown();
    // The 10 ms fade is long over by the end of the 400 ms wait below.
    act(() => void router.pushPage({ name: 'Viewer', args: {}, page: 'overlay', fade: { inMs: 10, outMs: 10 }, render: () => <div data-screen="Viewer" /> }));
    const overlay = document.querySelector('[data-page-kind="overlay"]');
    expect(overlay?.parentElement).toBe(screen.getByTestId('root-navigator'));
    expect(overlay).not.toHaveAttribute('inert');
    // Past the 350 ms after which a covered page leaves the screen, and once the page is inert.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await waitFor(() => expect(login.closest('[inert]')).not.toBeNull());
    // Under an overlay the page is inert yet still drawn, unlike under an ordinary page, which
    // hides it.
    expect(getComputedStyle(login).visibility).toBe('visible');

    act(() => void router.pushPage({ name: 'Page', args: {}, page: 'velk', render: () => <div data-screen="Page" /> }));
    await waitFor(() => expect(getComputedStyle(login).visibility).toBe('hidden'));
    // The ordinary page hides everything beneath it, the overlay as well as the sign-in page under
    // that.
    expect(getComputedStyle(screenEl('Viewer')!).visibility).toBe('hidden');
  });

  it.each([
    ['/game/7?kind=head_football', 'translateX(0%)'],
    ['/game/7?kind=chess', 'translateX(18%)'],
  ])('moves the page below aside for %s as %s (right to left)', async (location, transform) => {
    const router = mount('/login');
    // The transition wrapper around the sign-in page is looked up before the push, as it is the
    // element that gets moved.
    const below = (await loginShown()).closest<HTMLElement>('[data-page-transition="outer"]')!;
    act(() => void router.push(location));
    // Reads the inline style straight after the push, so it sees the offset that was set and not a
    // computed value partway through a transition. Only the `kind` differs between the rows: 0%
    // for the football game, 18% for chess.
    expect(below.style.transform).toBe(transform);
  });

  it('holds the root navigator key while it is on screen', () => {
    const router = mount('/login');
    expect(rootNavigatorKey.current).toBe(router);
    // Unmounts the tree without disposing of the router, so the key is shown to follow the mounted
    // navigator and not the router's own life.
    cleanup();
    expect(rootNavigatorKey.current).toBeNull();
  });
});
