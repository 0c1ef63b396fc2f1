import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/server/browser_control';
import { renderSignedInLiveApp } from '../../../../../test/support/live_app';
import type { ProviderScope } from '../../../../app/di/provider_scope';

const phone = '+989121234567';
const profile = { id: '77', phone, name: 'علی رضایی', username: 'ali_reza' };
/**
 * The message has three lines: the first is the headline, and the other two, still joined by a
 * line break, are the reason the first test expects.
 */
const suspended = { status: 403, json: { error: 'account_suspended', message: 'حساب مسدود\nدلیل ۱\nدلیل ۲' } };
let scope: ProviderScope | undefined;

beforeEach(async () => {
  await standIn.reset();
  // The tests share one window, so the address an earlier one ended on has to be put back to the
  // root.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  cleanup();
  // Disposed after the tree is unmounted, so no component is still using the scope.
  scope?.dispose();
  scope = undefined;
});

function openSignedIn() {
  const app = renderSignedInLiveApp();
  scope = app.scope;
  return app;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const meChecks = async () => (await standIn.requests()).filter((r) => r.method === 'GET' && r.path === '/me').length;

async function shownSuspended() {
  await waitFor(() => expect(byTestId('account-suspended')).not.toBeNull(), { timeout: 20_000 });
}

describe('a suspended account against the stand-in server', () => {
  it('covers the app with the server’s reason, stays while refused, and lifts in place', async () => {
    await standIn.route({ method: 'GET', path: '/me', ...suspended });
    const { router } = openSignedIn();
    await shownSuspended();
    expect(byTestId('suspend-reason')!.textContent).toBe('دلیل ۱\nدلیل ۲');
    // The notice itself takes the focus, so the keyboard does not stay in the app beneath it.
    await waitFor(() => expect(document.activeElement).toBe(byTestId('account-suspended')));

    act(() => byTestId('suspended-check')!.click());
    await waitFor(() => expect(byTestId('still-suspended')?.textContent).toBe('حساب شما هنوز مسدود است'), { timeout: 20_000 });

    // The same button now meets a usable profile, and the notice goes without a reload.
    await standIn.route({ method: 'GET', path: '/me', json: profile });
    act(() => byTestId('suspended-check')!.click());
    await waitFor(() => expect(byTestId('account-suspended')).toBeNull(), { timeout: 20_000 });
    expect(router.currentLocation).toBe('/home/chats');
  }, 60_000);

  it('says the server is out of reach rather than still suspended when the check cannot get through', async () => {
    await standIn.route({ method: 'GET', path: '/me', ...suspended });
    openSignedIn();
    await shownSuspended();
    // With one base left up the check could still get an answer, so connections are refused on all
    // of them.
    for (const [base] of standIn.bases.entries()) await standIn.base({ base, refuseConnections: true });
    act(() => byTestId('suspended-check')!.click());
    await waitFor(() => expect(byTestId('suspended-unreachable')).not.toBeNull(), { timeout: 20_000 });
    expect(byTestId('still-suspended')).toBeNull();
    for (const [base] of standIn.bases.entries()) await standIn.base({ base, refuseConnections: false });
  }, 60_000);

  it('checks once on a return to the page, and refuses the back step', async () => {
    await standIn.route({ method: 'GET', path: '/me', ...suspended });
    const { router } = openSignedIn();
    await shownSuspended();
    // Start-up has already asked for /me, so the test measures growth from this count instead of
    // expecting a fixed number.
    const before = await meChecks();
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(async () => expect(await meChecks()).toBe(before + 1), { timeout: 20_000 });

    act(() => window.history.back());
    // Nothing should change here, so there is no state to wait for; the pause gives an unwanted
    // navigation time to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(byTestId('account-suspended')).not.toBeNull();
    expect(router.currentLocation).toBe('/home/chats');
  }, 60_000);

  it('signs out from the notice to the sign-in page', async () => {
    await standIn.route({ method: 'GET', path: '/me', ...suspended });
    await standIn.route({ method: 'POST', path: '/auth/logout', json: { ok: true } });
    const { router } = openSignedIn();
    await shownSuspended();
    act(() => byTestId('suspended-sign-out')!.click());
    await waitFor(() => expect(router.currentLocation).toBe('/login'), { timeout: 20_000 });
    expect(byTestId('account-suspended')).toBeNull();
    const logout = (await standIn.requests()).find((r) => r.path === '/auth/logout');
    // The logout has to go out while the session's token is still attached to requests.
    expect(logout?.token).toBe('tok-77');
  }, 60_000);

  it('signs out on a revoked session even over the notice', async () => {
    await standIn.route({ method: 'GET', path: '/me', ...suspended });
    await standIn.route({ method: 'POST', path: '/auth/logout', json: { ok: true } });
    const { router } = openSignedIn();
    await shownSuspended();
    // Without an open socket there would be nothing for the next line to close.
    await waitFor(async () => expect((await standIn.sockets()).some((socket) => socket.open)).toBe(true), { timeout: 20_000 });
    await standIn.socket({ close: 4401 });
    await waitFor(() => expect(router.currentLocation).toBe('/login'), { timeout: 20_000 });
    expect(byTestId('account-suspended')).toBeNull();
  }, 60_000);

  it('puts the socket the server closed back once the suspension is lifted', async () => {
    await standIn.route({ method: 'GET', path: '/me', ...suspended });
    await standIn.realtime({ closeOnConnect: 4003 });
    openSignedIn();
    await shownSuspended();
    // Once a socket is known to have been closed with 4003, the open one found at the end must be
    // a new connection.
    await waitFor(async () => expect((await standIn.sockets()).some((socket) => socket.closeCode === 4003)).toBe(true), { timeout: 20_000 });
    // The server has to accept sockets again before the check, or a reconnect after the lifting
    // would be closed too.
    await standIn.realtime({ closeOnConnect: null });
    await standIn.route({ method: 'GET', path: '/me', json: profile });
    act(() => byTestId('suspended-check')!.click());
    await waitFor(() => expect(byTestId('account-suspended')).toBeNull(), { timeout: 20_000 });
    await waitFor(async () => expect((await standIn.sockets()).some((socket) => socket.open)).toBe(true));
  }, 60_000);
});
