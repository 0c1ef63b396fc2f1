/*
 * Runs `BrowserHistoryRouter` against the real `window.history`, checking the address, the stored
 * entries and what subscribers hear. That history outlives each test, so a test first rewrites the
 * current entry to a known address with null state and only then makes its router, which reads its
 * first location when constructed. Cleanup disposes the routers before it resets the address.
 */
import { createBrowserRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistoryRouter, type HistoryRouterState } from './browser_history_router';

const routers: Array<{ dispose(): void }> = [];

function make(): { router: BrowserHistoryRouter; seen: HistoryRouterState[] } {
  const router = new BrowserHistoryRouter();
  routers.push(router);
  const seen: HistoryRouterState[] = [];
  // Subscribing doesn't replay the current state, so `seen` starts with the first navigation.
  router.subscribe((state) => seen.push(state));
  return { router, seen };
}

afterEach(() => {
  while (routers.length) routers.pop()!.dispose();
  window.history.replaceState(null, '', '/');
});

const address = () => window.location.pathname + window.location.search;

describe('BrowserHistoryRouter', () => {
  it('pushes and replaces entries with their state, and reports each with its action', async () => {
    window.history.replaceState(null, '', '/login');
    const { router, seen } = make();
    // The constructor adds only `idx` to the bare entry, so the key falls back to "default" and
    // the state to null.
    expect(router.state).toMatchObject({ historyAction: 'POP', location: { pathname: '/login', state: null, key: 'default' } });

    await router.navigate('/otp?phone=1', { state: { velk: 1 } });
    expect(address()).toBe('/otp?phone=1');
    expect(router.state).toMatchObject({ historyAction: 'PUSH', location: { pathname: '/otp', search: '?phone=1', state: { velk: 1 } } });
    const pushedKey = router.state.location.key;

    await router.navigate('/signup', { replace: true, state: { velk: 2 } });
    expect(router.state).toMatchObject({ historyAction: 'REPLACE', location: { pathname: '/signup', state: { velk: 2 } } });
    expect(router.state.location.key).not.toBe(pushedKey);
    // The constructor gave "/login" `idx` 0 and the push made it 1; a replace keeps its entry's
    // place, so it stays 1.
    expect(window.history.state).toMatchObject({ usr: { velk: 2 }, idx: 1 });
    expect(seen.map((state) => state.historyAction)).toEqual(['PUSH', 'REPLACE']);
  });

  it('reports back and forward as "POP" with the entry’s own state and key, a step settling once taken', async () => {
    window.history.replaceState(null, '', '/home/chats');
    const { router, seen } = make();
    await router.navigate('/chat/5', { state: { velk: 'chat' } });
    const chatKey = router.state.location.key;

    // The step settles once the browser has taken it, so what comes next starts from there.
    await router.navigate(-1);
    expect(address()).toBe('/home/chats');
    expect(seen.at(-1)).toMatchObject({ historyAction: 'POP', location: { pathname: '/home/chats', state: null } });

    // This step bypasses the router, so there is no promise to await and the address is polled
    // instead.
    window.history.forward();
    await vi.waitFor(() => expect(address()).toBe('/chat/5'));
    expect(seen.at(-1)).toMatchObject({ historyAction: 'POP', location: { state: { velk: 'chat' }, key: chatKey } });
  });

  it('reads the entries React Router’s browser history wrote before a reload', async () => {
    window.history.replaceState(null, '', '/login');
    const before = createBrowserRouter([{ path: '*', element: null }]);
    routers.push(before);
    await before.navigate('/otp?phone=2', { state: { velk: 'otp' } });
    const key = before.state.location.key;
    // Disposing leaves the written entry in the history, as a reload would.
    before.dispose();

    const { router } = make();
    expect(router.state.location).toMatchObject({ pathname: '/otp', search: '?phone=2', state: { velk: 'otp' }, key });
    await router.navigate('/signup');
    // Without an `idx` on the location, 2 is expected: "/login" has 0, "/otp" 1, and this push
    // adds one.
    expect(window.history.state).toMatchObject({ idx: (before.state.location as unknown as { idx?: number }).idx ?? 2 });
  });

  it('hears nothing more once disposed', async () => {
    window.history.replaceState(null, '', '/a');
    const { router, seen } = make();
    await router.navigate('/b');
    router.dispose();
    window.history.back();
    await vi.waitFor(() => expect(address()).toBe('/a'));
    // An absent event can't be polled for, so a late "popstate" gets 50 ms to show up as an extra
    // "POP".
    await new Promise((done) => setTimeout(done, 50));
    expect(seen.map((state) => state.historyAction)).toEqual(['PUSH']);
  });
});
