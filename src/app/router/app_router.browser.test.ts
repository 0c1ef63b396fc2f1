/*
 * Runs AppRouter on the real `window.history` through BrowserHistoryRouter and checks that the
 * address and the visible stack agree after pushes, pops, tab switches and the browser's back and
 * forward. A test builds its router with `make`, drives it, then polls with `shows`, because
 * history steps and the router's queued navigations finish later than the calls that start them.
 * The tests share one window, so the routers they make are disposed after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, isShell, type NavigationState } from './app_router';
import { BrowserHistoryRouter } from './browser_history_router';
import { notFoundScreen } from './not_found_screen';

const routers: AppRouter[] = [];

function make(initialLocation: string): AppRouter {
  const router = new AppRouter({
    launchRoute: '/home/chats',
    initialLocation,
    notFound: notFoundScreen,
    createRouter: (start) => {
      // BrowserHistoryRouter is given no start location, so the address has to be in place before
      // it is built.
      window.history.replaceState(null, '', start);
      return new BrowserHistoryRouter();
    },
  });
  routers.push(router);
  return router;
}

function names(state: NavigationState): string[] {
  const top = state.root.at(-1);
  // With the shell on top the visible pages are the current tab's; otherwise they are the root
  // stack, where a covered shell shows up as 'shell'.
  const stack = top && isShell(top) ? state.tabs[state.tabIndex] : state.root;
  return stack.map((entry) => ('screen' in entry ? entry.screen.name : 'shell'));
}

const address = () => window.location.pathname + window.location.search;

/** Waits until the browser's address is `location` and the stack shown is `stack`. */
async function shows(app: AppRouter, location: string, stack: string[]): Promise<void> {
  await vi.waitFor(() => {
    expect(address()).toBe(location);
    expect(names(app.navigation)).toEqual(stack);
  });
}

afterEach(() => {
  while (routers.length) routers.pop()!.dispose();
});

describe('AppRouter on the browser’s own history', () => {
  it('a push right after a pop shows the pushed page, and back leaves it', async () => {
    const app = make('/login');
    void app.push('/otp?phone=1');
    await shows(app, '/otp?phone=1', ['LoginScreen', 'OtpScreen']);
    // Nothing is awaited between the two calls: the pop's step back is still queued when the push
    // changes the stack, so the push must be written only after that step, or it would land on the
    // wrong entry.
    app.pop();
    void app.push('/signup');
    await shows(app, '/signup', ['LoginScreen', 'SignupScreen']);
    window.history.back();
    await shows(app, '/login', ['LoginScreen']);
  });

  it('back and forward across home tabs switch the tab with its stack', async () => {
    const app = make('/home/chats');
    const chat = app.push('/settings/chat');
    await shows(app, '/settings/chat', ['ChatListScreen', 'ChatSettingsScreen']);
    // A tab switch replaces the current entry, so the history is now chat list, settings tab, and
    // one step back leads to the chat list.
    app.goBranch(2);
    await shows(app, '/home/settings', ['SettingsScreen']);
    window.history.back();
    await shows(app, '/home/chats', ['ChatListScreen']);
    // Going back to the chat list's entry takes the page above it off its tab, which settles the
    // push with no result.
    await expect(chat).resolves.toBeUndefined();
    window.history.forward();
    await shows(app, '/home/settings', ['SettingsScreen']);
    app.goBranch(0);
    await shows(app, '/home/chats', ['ChatListScreen']);
  });

  it('back from a game over the home shell takes the game away', async () => {
    const app = make('/home/chats');
    const game = app.push('/game/7?kind=head_football');
    await shows(app, '/game/7?kind=head_football', ['shell', 'HeadFootballScreen']);
    window.history.back();
    await shows(app, '/home/chats', ['ChatListScreen']);
    await expect(game).resolves.toBeUndefined();
    expect(app.canPop()).toBe(false);
  });

  // An id is decoded exactly once: `a%2525b` reads as `a%25b`, while a second decoding would give
  // `a%b`.
  it.each([
    ['/chat/a%2525b', 'a%25b'],
    ['/chat/%D8%B9%D9%84%DB%8C', 'علی'],
    ['/chat/a%2Fb', 'a/b'],
  ])('keeps %s as written and reads it back the same after back and forward', async (location, id) => {
    const app = make('/login');
    void app.push(location);
    await vi.waitFor(() => expect(address()).toBe(location));
    window.history.back();
    await shows(app, '/login', ['LoginScreen']);
    // Back dropped the chat page, so forward builds a new one from the address alone; its id
    // proves that the address survived the round trip.
    window.history.forward();
    await shows(app, location, ['LoginScreen', 'ChatScreen']);
    const top = app.navigation.root.at(-1);
    expect(top && 'screen' in top && top.screen.args.id).toBe(id);
  });
});
