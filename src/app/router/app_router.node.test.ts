/*
 * Drives AppRouter over an in-memory history and checks both sides of it: the stacks, which change
 * during the call, and the history's address, which follows through queued navigations. Tests can
 * therefore read `names(app.navigation)` right after a call, but await `settle()` before they read
 * `app.router.state.location` or step through the history with `navigate`. Such a step plays the
 * part of the browser's back or forward button. Routers are collected as they are made and
 * disposed after each test.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter, isShell, type NavigationState } from './app_router';
import { notFoundScreen } from './not_found_screen';

const routers: AppRouter[] = [];

function make(initialLocation?: string, launchRoute = '/home/chats', entryRoute?: () => string | undefined): AppRouter {
  const router = new AppRouter({
    launchRoute,
    initialLocation,
    entryRoute,
    notFound: notFoundScreen,
    // One catch-all route with no element is enough: the data router only holds the location and
    // history, and AppRouter decides which pages it means.
    createRouter: (start) => createMemoryRouter([{ path: '*', element: null }], { initialEntries: [start] }),
  });
  routers.push(router);
  return router;
}

/** Lets the queued router navigations run. */
async function settle(): Promise<void> {
  // Queued navigations are chained promises, so several microtask turns move the chain along; the
  // timer then fires only after the microtasks still waiting have run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function names(state: NavigationState): string[] {
  const top = state.root.at(-1);
  // The result also tells where a page landed: a page on a tab's stack is listed after the tab's
  // first page, one covering the tab bar after 'shell'.
  const stack = top && isShell(top) ? state.tabs[state.tabIndex] : state.root;
  return stack.map((entry) => ('screen' in entry ? entry.screen.name : 'shell'));
}

afterEach(() => {
  while (routers.length) routers.pop()!.dispose();
});

describe('AppRouter', () => {
  // The launch route counts only when the address is missing or is the app's root, with or without
  // a query or fragment. Other addresses win over it, after redirects: `/otp` without a phone ends
  // at `/login`, and `/call` without a name at the calls tab.
  it.each([
    [undefined, '/login', '/login', ['LoginScreen']],
    ['/', '/signup', '/signup', ['SignupScreen']],
    ['/', '/home/chats', '/home/chats', ['ChatListScreen']],
    ['/?utm_source=x', '/login', '/login', ['LoginScreen']],
    ['/#top', '/home/chats', '/home/chats', ['ChatListScreen']],
    ['/home', '/login', '/home/chats', ['ChatListScreen']],
    ['/otp', '/home/chats', '/login', ['LoginScreen']],
    ['/call?video=1', '/login', '/home/calls', ['CallsScreen']],
    ['/new-group/details', '/login', '/new-group/details', ['shell', 'CreateChatMembersScreen', 'CreateChatDetailsScreen']],
    ['/nowhere', '/login', '/nowhere', ['NotFound']],
  ])('opened at %s with launch %s shows %s', async (initial, launch, location, stack) => {
    const app = make(initial, launch);
    await settle();
    expect(app.currentLocation).toBe(location);
    expect(app.router.state.location.pathname + app.router.state.location.search).toBe(location);
    expect(names(app.navigation)).toEqual(stack);
  });

  it('settles a push with the result of its pop', async () => {
    const app = make('/login');
    const result = app.push<string>('/otp?phone=%2B989121234567');
    // Checked before `settle()` on purpose: the stack must change within the push itself, not when
    // the history catches up.
    expect(app.canPop()).toBe(true);
    expect(names(app.navigation)).toEqual(['LoginScreen', 'OtpScreen']);
    await settle();
    app.pop('verified');
    await expect(result).resolves.toBe('verified');
    expect(app.canPop()).toBe(false);
    await settle();
    expect(app.router.state.location.pathname).toBe('/login');
  });

  it('keeps each home tab its own stack', async () => {
    const app = make('/home/chats');
    void app.push('/settings/chat');
    await settle();
    expect(names(app.navigation)).toEqual(['ChatListScreen', 'ChatSettingsScreen']);
    app.goBranch(2);
    expect(names(app.navigation)).toEqual(['SettingsScreen']);
    void app.push('/settings/privacy');
    app.goBranch(0);
    expect(names(app.navigation)).toEqual(['ChatListScreen', 'ChatSettingsScreen']);
    await settle();
    // Returning to a tab writes the address of the top page kept on it, not the tab's own path.
    expect(app.router.state.location.pathname).toBe('/settings/chat');
    // `initialLocation` cuts the tab back to its first page, so the privacy page left there is
    // gone.
    app.goBranch(2, { initialLocation: true });
    expect(names(app.navigation)).toEqual(['SettingsScreen']);
  });

  it.each([
    ['/call?name=Sara&video=1', 'ActiveCallScreen'],
    ['/game/7?chat=5&kind=chess', 'ChessScreen'],
    ['/game/7?chat=5&kind=tictactoe', 'TicTacToeScreen'],
    ['/game/7?chat=5&kind=ludo', 'LudoScreen'],
    ['/game/7?chat=5&kind=oono', 'OonoScreen'],
  ])('puts %s over the whole home shell, its bar beneath it, from any tab', (location, screen) => {
    // The target stack depends on the page and not on the tab it is opened from, so each tab has
    // to give the same result.
    for (const tab of ['/home/chats', '/home/calls', '/home/settings']) {
      const app = make(tab);
      void app.push(location);
      expect(names(app.navigation)).toEqual(['shell', screen]);
    }
  });

  it('puts game, sign-in, chat room and new-chat pages over the whole home shell', () => {
    const app = make('/home/chats');
    void app.push('/chat/5');
    expect(names(app.navigation)).toEqual(['shell', 'ChatScreen']);
    app.pop();
    void app.push('/new-chat');
    void app.push('/new-group');
    void app.push('/new-group/details');
    expect(names(app.navigation)).toEqual(['shell', 'NewChatScreen', 'CreateChatMembersScreen', 'CreateChatDetailsScreen']);
    app.go('/home/chats');
    void app.push('/game/7?kind=head_football');
    expect(names(app.navigation)).toEqual(['shell', 'HeadFootballScreen']);
    app.pop();
    void app.push('/login');
    expect(names(app.navigation)).toEqual(['shell', 'LoginScreen']);
  });

  it('settles every page that go takes away', async () => {
    const app = make('/login');
    const otp = app.push('/otp?phone=1');
    const signup = app.push('/signup');
    app.go('/home/chats');
    // A push whose page is taken away must still settle, or a caller awaiting it would hang
    // forever.
    await expect(Promise.all([otp, signup])).resolves.toEqual([undefined, undefined]);
    expect(names(app.navigation)).toEqual(['ChatListScreen']);
  });

  it('drops the tabs’ stacks when go leaves the home shell', async () => {
    const app = make('/home/chats');
    const chat = app.push('/chat/5');
    app.go('/login');
    await expect(chat).resolves.toBeUndefined();
    app.go('/home/chats');
    expect(names(app.navigation)).toEqual(['ChatListScreen']);
    // Leaving the shell empties the tab stacks; coming back fills only the tab shown, and the
    // other two stay empty until first visited.
    expect(app.navigation.tabs.map((stack) => stack.length)).toEqual([1, 0, 0]);
  });

  it('follows a redirect on push', () => {
    const app = make('/login');
    void app.push('/home');
    expect(app.currentLocation).toBe('/home/chats');
    // Without a name this redirects to the calls tab, so the push switches tabs and adds no page
    // to pop.
    void app.push('/call');
    expect(app.navigation.tabIndex).toBe(1);
    expect(app.canPop()).toBe(false);
  });

  it('pops the page shown when the browser goes back, and shows it again going forward', async () => {
    const app = make('/home/chats');
    const chat = app.push('/settings/chat');
    await settle();
    await app.router.navigate(-1);
    await settle();
    await expect(chat).resolves.toBeUndefined();
    expect(names(app.navigation)).toEqual(['ChatListScreen']);
    // Back removed the page, so its id is on no stack any more and forward creates a fresh page
    // from the entry's address.
    await app.router.navigate(1);
    await settle();
    expect(names(app.navigation)).toEqual(['ChatListScreen', 'ChatSettingsScreen']);
    // The fresh page took over its own history entry, so the chat list is still one position below
    // and the pop is a plain step back.
    app.pop();
    await settle();
    expect(app.router.state.location.pathname).toBe('/home/chats');
  });

  it('keeps a guarded page when the browser goes back or forward, and tells its guard', async () => {
    const app = make('/login');
    void app.push('/otp?phone=1');
    await settle();
    // `go` replaces the OTP entry, so the history holds login, sign-up while the stack holds the
    // sign-up page alone. Back thus has somewhere to go although nothing can be popped.
    app.go('/signup');
    await settle();
    let refused = 0;
    const release = app.guardPops(() => refused++);
    // The step lands on the login entry; the router then pushes a new entry for the sign-up page
    // from there, which makes the history login, sign-up again.
    await app.router.navigate(-1);
    await settle();
    expect(refused).toBe(1);
    expect(names(app.navigation)).toEqual(['SignupScreen']);
    expect(app.router.state.location.pathname).toBe('/signup');
    release();
    await app.router.navigate(-1);
    await settle();
    expect(refused).toBe(1);
    expect(app.router.state.location.pathname).toBe('/login');
  });

  it('tells only the newest guard, and gives the earlier one back when it is released', async () => {
    const app = make('/login');
    void app.push('/otp?phone=1');
    await settle();
    app.go('/signup');
    await settle();
    const told: string[] = [];
    const releaseScreen = app.guardPops(() => told.push('screen'));
    const releaseDialog = app.guardPops(() => told.push('dialog'));
    await app.router.navigate(-1);
    await settle();
    releaseDialog();
    // The second release must do nothing: if it removed whichever guard was newest, the screen's
    // guard would go and the next step back would leave the page.
    releaseDialog();
    await app.router.navigate(-1);
    await settle();
    expect(told).toEqual(['dialog', 'screen']);
    expect(app.router.state.location.pathname).toBe('/signup');
    releaseScreen();
    await app.router.navigate(-1);
    await settle();
    expect(app.router.state.location.pathname).toBe('/login');
  });

  it('pops twice in a row without bringing a page back', async () => {
    const app = make('/login');
    void app.push('/otp?phone=1');
    void app.push('/signup');
    await settle();
    app.pop();
    // Both steps back are counted as the router's own before either arrives. Otherwise the first
    // arrival, at the OTP entry, would look like the user's back button and show that page again.
    app.pop();
    await settle();
    expect(names(app.navigation)).toEqual(['LoginScreen']);
    expect(app.router.state.location.pathname).toBe('/login');
    await app.router.navigate(1);
    await settle();
    expect(names(app.navigation)).toEqual(['LoginScreen', 'OtpScreen']);
  });

  it('replaces the page shown', async () => {
    const app = make('/login');
    const otp = app.push('/otp?phone=1');
    // The new page reuses the history position of the old one, so the later pop goes straight to
    // login.
    void app.pushReplacement('/signup');
    await expect(otp).resolves.toBeUndefined();
    expect(names(app.navigation)).toEqual(['LoginScreen', 'SignupScreen']);
    await settle();
    app.pop();
    await settle();
    expect(app.router.state.location.pathname).toBe('/login');
  });

  it('settles pending pushes when disposed', async () => {
    const app = make('/login');
    const otp = app.push('/otp?phone=1');
    // `afterEach` disposes this router once more, which relies on a repeated `dispose` being
    // harmless.
    app.dispose();
    await expect(otp).resolves.toBeUndefined();
  });

  describe('a first location', () => {
    it.each([
      // location, the tab below it, the stack shown, where back leads
      ['/chat/5', 0, ['shell', 'ChatScreen'], '/home/chats'],
      ['/chat/5/info', 0, ['shell', 'ChatInfoScreen'], '/home/chats'],
      ['/@ali', 0, ['shell', 'UsernameLinkScreen'], '/home/chats'],
      ['/settings/privacy/blocked', 2, ['SettingsScreen', 'BlockedUsersScreen'], '/home/settings'],
      ['/about', 2, ['SettingsScreen', 'AboutScreen'], '/home/settings'],
      ['/new-channel/details', 0, ['shell', 'CreateChatMembersScreen', 'CreateChatDetailsScreen'], '/new-channel'],
    ] as const)('%s opens over tab %i as %j, and back leads to %s', async (location, tab, stack, back) => {
      const app = make(location);
      expect(names(app.navigation)).toEqual(stack);
      // Needed beside the names: when a page covers the shell, the names don't tell which tab lies
      // beneath.
      expect(app.navigation.tabIndex).toBe(tab);
      expect(app.canPop()).toBe(true);
      await settle();
      expect(app.router.state.location.pathname + app.router.state.location.search).toBe(location);
      // Only the tab's first page and the page shown are written to the history. For
      // `/new-channel/details` the page below, `/new-channel`, has no entry, so the pop rewrites
      // the current entry instead of stepping back.
      app.pop();
      await settle();
      expect(app.currentLocation).toBe(back);
      expect(app.router.state.location.pathname).toBe(back);
    });

    it('leads back to its tab with the browser’s back too', async () => {
      const app = make('/settings/chat');
      await settle();
      // Opening one address wrote two entries, the settings tab and then the page, so this step
      // stays inside the app.
      await app.router.navigate(-1);
      await settle();
      expect(names(app.navigation)).toEqual(['SettingsScreen']);
      expect(app.currentLocation).toBe('/home/settings');
    });

    it.each(['/login', '/signup', '/otp?phone=1', '/nowhere', '/home/calls'])('%s has nothing below it', (location) => {
      const app = make(location);
      expect(app.canPop()).toBe(false);
    });

    it('only on the first location: a page that go opens later replaces the stack', () => {
      const app = make('/home/chats');
      app.go('/settings/chat');
      expect(names(app.navigation)).toEqual(['ChatSettingsScreen']);
    });
  });

  describe('before the user is in', () => {
    // The router asks for the owed step anew at each navigation, so a test signs the user in or
    // changes the step by assigning `gate.entry`.
    function gated(location: string, entry: string | undefined) {
      const gate = { entry };
      const app = make(location, entry ?? '/home/chats', () => gate.entry);
      return { app, gate };
    }

    // Sign-in pages are not all open at all times: with `/signup` owed, `/login` and `/otp` lead
    // to the sign-up too.
    it.each([
      ['/home/chats', '/login'],
      ['/chat/5', '/login'],
      ['/settings/privacy', '/login'],
      ['/@ali', '/login'],
      ['/chat/5', '/signup'],
      ['/login', '/signup'],
      ['/otp?phone=1', '/signup'],
    ])('%s with %s owed opens that step', async (location, entry) => {
      const { app } = gated(location, entry);
      await settle();
      expect(app.currentLocation).toBe(entry);
      expect(app.router.state.location.pathname).toBe(entry);
      expect(app.canPop()).toBe(false);
    });

    // The terms and privacy pages get the owed step below them, so back leads to signing in. An
    // unknown address shows the not-found page instead of being kept for later.
    it.each([
      ['/login', '/login', ['LoginScreen']],
      ['/otp?phone=1', '/login', ['OtpScreen']],
      ['/signup', '/login', ['SignupScreen']],
      ['/terms', '/login', ['LoginScreen', 'LegalScreen']],
      ['/privacy', '/signup', ['SignupScreen', 'LegalScreen']],
      ['/nowhere', '/login', ['NotFound']],
    ])('%s with %s owed opens itself', (location, entry, stack) => {
      const { app } = gated(location, entry);
      expect(app.currentLocation).toBe(location);
      expect(names(app.navigation)).toEqual(stack);
    });

    it('goes to the address first asked for once signed in, with its tab below', async () => {
      const { app, gate } = gated('/settings/chat', '/login');
      void app.push('/otp?phone=1');
      // Any other app address on the way still leads to the sign-in, and does not replace the first.
      void app.push('/chat/9');
      expect(app.currentLocation).toBe('/login');
      gate.entry = undefined;
      // `/home` redirects to the chat list, and arriving there signed in is what brings up the
      // kept address. It is treated as a first location, hence the settings tab below it.
      app.go('/home');
      expect(app.currentLocation).toBe('/settings/chat');
      expect(names(app.navigation)).toEqual(['SettingsScreen', 'ChatSettingsScreen']);
      await settle();
      expect(app.router.state.location.pathname).toBe('/settings/chat');
      app.pop();
      expect(app.currentLocation).toBe('/home/settings');
      // Only once: the chat list is the chat list again.
      app.go('/home');
      expect(app.currentLocation).toBe('/home/chats');
    });

    it('keeps the address through a pending sign-up', () => {
      const { app, gate } = gated('/chat/5', '/login');
      gate.entry = '/signup';
      app.go('/signup');
      // Still gated, so this leads back to the sign-up; the chat list it asked for must not
      // overwrite the kept `/chat/5`.
      app.go('/home');
      expect(app.currentLocation).toBe('/signup');
      gate.entry = undefined;
      app.go('/home');
      expect(app.currentLocation).toBe('/chat/5');
    });

    it('the app’s root leads to the step owed, and once in to the chat list', () => {
      const { app, gate } = gated('/login', '/login');
      gate.entry = undefined;
      // The launch route here is `/login`, yet the root leads to the chat list: with an owed step
      // to ask about, the root follows its current answer.
      app.go('/');
      expect(app.currentLocation).toBe('/home/chats');
      gate.entry = '/login';
      app.go('/');
      expect(app.currentLocation).toBe('/login');
    });
  });

  describe('history entries it did not write', () => {
    // Puts the given entries before the start location and begins on the last one: with one
    // earlier entry the start is at index 1, and back reaches the earlier entry.
    function over(entries: Array<{ pathname: string; state: unknown }>, start: string): AppRouter {
      const app = new AppRouter({
        launchRoute: '/home/chats',
        initialLocation: start,
        notFound: notFoundScreen,
        createRouter: (first) =>
          createMemoryRouter([{ path: '*', element: null }], {
            initialEntries: [...entries, first],
            initialIndex: entries.length,
          }),
      });
      routers.push(app);
      return app;
    }

    it('going back to an entry from before a reload shows that entry’s location', async () => {
      // Ids start over after a reload, so the old entry may carry the id of a page shown now.
      const stale = { velk: { id: 0, depth: 0, load: 'before-the-reload' } };
      const app = over([{ pathname: '/home/chats', state: stale }], '/chat/5');
      // The id can be filled in only now, once the app has made its entries. The differing `load`
      // must make the router ignore the mark and go by the entry's address.
      stale.velk.id = (app.navigation.root[0] as { id: number }).id;
      await settle();
      // Past the chat list this load put below the chat.
      await app.router.navigate(-2);
      await settle();
      expect(names(app.navigation)).toEqual(['ChatListScreen']);
      expect(app.currentLocation).toBe('/home/chats');
    });

    it('going back to an entry of an earlier account’s router keeps the page shown', async () => {
      const earlier = make('/home/chats');
      void earlier.push('/chat/5');
      await settle();
      // Both routers run in the same page load, so this mark's `load` matches; only its id, lower
      // than those the later router hands out, shows that it belongs to another.
      const mark = earlier.router.state.location.state;
      earlier.dispose();

      const app = over([{ pathname: '/chat/5', state: mark }], '/home/chats');
      await settle();
      await app.router.navigate(-1);
      await settle();
      expect(names(app.navigation)).toEqual(['ChatListScreen']);
      expect(app.router.state.location.pathname).toBe('/home/chats');
      // The page shown took the old entry over as its new bottom position, so a push and pop from
      // there must work as usual and end on the chat list.
      void app.push('/chat/9');
      await settle();
      app.pop();
      await settle();
      expect(app.router.state.location.pathname).toBe('/home/chats');
    });
  });
});
