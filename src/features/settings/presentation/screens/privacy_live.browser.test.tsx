import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/server/browser_control';
import { renderSignedInLiveApp } from '../../../../../test/support/live_app';
import type { ProviderScope } from '../../../../app/di/provider_scope';

const profile = { id: '77', phone: '+989121234567', name: 'علی رضایی', username: 'ali_reza' };
/**
 * The current device comes first, so slice(0, 1) below gives the list as it stands once device 42
 * is gone.
 */
const devices = [
  { id: 7, platform: 'web', model: 'Chrome', app_version: '1.6.1', last_active_at: '2026-12-27T03:00:00Z', current: true },
  { id: 42, platform: 'android', model: 'Pixel 8', ip: '10.0.0.2', last_active_at: '2026-12-26T21:00:00Z' },
];
let scope: ProviderScope | undefined;

// Routes and recorded requests must not carry over between tests, and /me has to answer before the
// app starts. The URL goes back to the root because the tests share one browser page.
beforeEach(async () => {
  await standIn.reset();
  await standIn.route({ method: 'GET', path: '/me', json: profile });
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
});

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const valueOf = (id: string) => q(id)?.querySelector('[data-testid="settings-tile-value"]')?.textContent ?? null;

/**
 * Waits until start-up has settled on the chat list before pushing, so the app's own first
 * navigation cannot come after the push.
 */
async function open(location: string) {
  const app = renderSignedInLiveApp();
  scope = app.scope;
  await waitFor(() => expect(app.router.currentLocation).toBe('/home/chats'), { timeout: 20_000 });
  act(() => void app.router.push(location));
  return app;
}

describe('privacy and devices against the stand-in server', () => {
  it('signs another device out: DELETE of its id, the message, and the list read again', async () => {
    await standIn.route({ method: 'GET', path: '/sessions', json: { data: devices } });
    await standIn.route({ method: 'DELETE', path: '/sessions/42', json: { ok: true } });
    await open('/settings/privacy/sessions');
    await waitFor(() => expect(q('session-terminate-42')).not.toBeNull(), { timeout: 20_000 });
    fireEvent.click(q('session-terminate-42')!);
    await waitFor(() => expect(q('session-confirm-ok')).not.toBeNull());
    // Swapped before the confirming click, so the read that follows the removal cannot still
    // receive the old list.
    await standIn.route({ method: 'GET', path: '/sessions', json: { data: devices.slice(0, 1) } });
    fireEvent.click(q('session-confirm-ok')!);
    await waitFor(() => expect(q('snack-bar')?.textContent).toBe('دستگاه از حساب خارج شد'), { timeout: 20_000 });
    await waitFor(() => expect(q('session-42')).toBeNull(), { timeout: 20_000 });
    const requests = await standIn.requests();
    // Opening the page already caused one GET of the list, so only requests after the DELETE count
    // as a second read.
    const removal = requests.findIndex((r) => r.method === 'DELETE');
    expect(requests[removal].path).toBe('/sessions/42');
    expect(requests[removal].token).toBe('tok-77');
    // Read again after the removal.
    expect(requests.slice(removal + 1).some((r) => r.method === 'GET' && r.path === '/sessions')).toBe(true);
  }, 60_000);

  it('puts the old audience back when the server refuses the new one', async () => {
    await standIn.route({ method: 'POST', path: '/me/privacy', status: 403, json: { message: 'not allowed' } });
    await open('/settings/privacy');
    await waitFor(() => expect(q('privacy-last-seen')).not.toBeNull(), { timeout: 20_000 });
    fireEvent.click(q('privacy-last-seen')!);
    await waitFor(() => expect(q('audience-nobody')).not.toBeNull());
    fireEvent.click(q('audience-nobody')!);
    // Fetches the request log afresh on each call, which lets waitFor poll it.
    const asked = async () =>
      (await standIn.requests()).filter((r) => r.path === '/me/privacy').map((r) => JSON.parse(r.body) as unknown);
    await waitFor(async () => expect(await asked()).toContainEqual({ last_seen: 'nobody', avatar: 'everyone', hide_read: false }), {
      timeout: 20_000,
    });
    // The row read the same before the choice, so the POST is awaited first to show that the
    // change was really tried.
    await waitFor(() => expect(valueOf('privacy-last-seen')).toBe('همه'), { timeout: 20_000 });
    expect(q('snack-bar')).toBeNull();
  }, 60_000);
});
