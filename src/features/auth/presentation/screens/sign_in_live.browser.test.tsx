import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/server/browser_control';
import { renderLiveApp } from '../../../../../test/support/live_app';
import type { ProviderScope } from '../../../../app/di/provider_scope';
import { SIGNUP_PENDING_KEY } from '../state/signup_gate';

const phone = '+989121234567';
/**
 * Kept outside the tests so that afterEach can dispose of it even when a test fails halfway.
 */
let scope: ProviderScope | undefined;

beforeEach(async () => {
  await standIn.reset();
  await standIn.route({ method: 'POST', path: '/auth/otp', json: { phone, code_length: 6, resend_after: 45 } });
  await standIn.route({ method: 'POST', path: '/auth/otp/verify', json: { user_id: '77', phone, access_token: 'tok-77', is_new_user: false } });
  // The tests share one browser page, so the address left by the previous one, such as
  // /home/chats, must be put back before the app starts.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  // Components are unmounted before their scope is disposed, since they still read from it while
  // mounted.
  cleanup();
  scope?.dispose();
  scope = undefined;
});

function openLiveApp() {
  const app = renderLiveApp();
  scope = app.scope;
  return app;
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Leaves the app just after the last digit is pressed; the caller waits for the resulting route.
 */
async function signIn(router: { currentLocation: string }) {
  await waitFor(() => expect(byTestId('phone-input')).not.toBeNull());
  fireEvent.change(byTestId('phone-input')!, { target: { value: '09121234567' } });
  act(() => byTestId('login-continue')!.querySelector('button')!.click());
  // The typed 09121234567 has become the international form. Its plus sign is encoded as %2B
  // because a bare + in a query is read as a space.
  await waitFor(() => expect(router.currentLocation).toBe('/otp?phone=%2B989121234567'), { timeout: 20_000 });
  // The location can change before the new screen is rendered, so the keypad is awaited
  // separately.
  await waitFor(() => expect(byTestId('keypad-1')).not.toBeNull(), { timeout: 20_000 });
  // One act per digit lets the state settle between presses. No button follows, as the sixth digit
  // starts the verification.
  for (const digit of '123456') act(() => byTestId(`keypad-${digit}`)!.click());
}

describe('signing in against the stand-in server', () => {
  it('takes a registered user home, asking for the profile with the new token', async () => {
    await standIn.route({ method: 'GET', path: '/me', json: { id: '77', phone, name: 'علی رضایی', username: 'ali_reza' } });
    const { router, preferences } = openLiveApp();
    await signIn(router);
    await waitFor(() => expect(router.currentLocation).toBe('/home/chats'), { timeout: 20_000 });
    // The pending mark must be absent here, not merely false.
    expect(preferences.getBool(SIGNUP_PENDING_KEY)).toBeUndefined();
    const requests = await standIn.requests();
    // The sign-in's own; the account's privacy settings follow once home is shown, in their own time.
    const bodies = requests.filter((r) => r.method === 'POST' && r.path.startsWith('/auth/')).map((r) => [r.path, JSON.parse(r.body) as unknown]);
    expect(bodies).toEqual([
      ['/auth/otp', { phone }],
      ['/auth/otp/verify', { phone, code: '123456' }],
    ]);
    // Proves that the token from the verification reply was already in use when the profile was
    // requested.
    expect(requests.find((r) => r.path === '/me')?.token).toBe('tok-77');
  }, 60_000);

  it('sends a user without a username to sign-up, and the completed sign-up home', async () => {
    // The null username is what makes this account incomplete, in contrast to the first test.
    await standIn.route({ method: 'GET', path: '/me', json: { id: '77', phone, name: '', username: null } });
    // Answers the availability check that typing the username sets off.
    await standIn.route({ method: 'GET', path: '/usernames/ali_reza', json: { taken: false } });
    await standIn.route({ method: 'POST', path: '/me/signup', json: { id: '77', phone, name: 'علی رضایی', username: 'ali_reza' } });
    const { router, preferences } = openLiveApp();
    await signIn(router);
    await waitFor(() => expect(router.currentLocation).toBe('/signup'), { timeout: 20_000 });
    expect(preferences.getBool(SIGNUP_PENDING_KEY)).toBe(true);
    await waitFor(() => expect(byTestId('signup-first-name')).not.toBeNull(), { timeout: 20_000 });
    // The spaces around the first name are deliberate: the request body below must hold the
    // trimmed name joined to the last name by one space.
    fireEvent.change(byTestId('signup-first-name')!, { target: { value: ' علی ' } });
    fireEvent.change(byTestId('signup-last-name')!, { target: { value: 'رضایی' } });
    fireEvent.change(byTestId('signup-username')!, { target: { value: 'ali_reza' } });
    // The submit button is disabled while the username is being checked, so the click has to wait
    // for the check mark.
    await waitFor(() => expect(byTestId('signup-username-ok')).not.toBeNull(), { timeout: 20_000 });
    act(() => byTestId('signup-submit')!.querySelector('button')!.click());
    await waitFor(() => expect(router.currentLocation).toBe('/home/chats'), { timeout: 20_000 });
    expect(preferences.getBool(SIGNUP_PENDING_KEY)).toBeUndefined();
    const signup = (await standIn.requests()).find((r) => r.path === '/me/signup');
    expect(JSON.parse(signup!.body)).toEqual({ name: 'علی رضایی', username: 'ali_reza' });
    expect(signup!.token).toBe('tok-77');
  }, 60_000);
});
