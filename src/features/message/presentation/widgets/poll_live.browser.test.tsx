import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../../../test/server/browser_control';
import { renderSignedInLiveApp } from '../../../../../test/support/live_app';
import type { ProviderScope } from '../../../../app/di/provider_scope';
import { AppRoutes } from '../../../../app/router/app_routes';

const CHAT = '12345';
const chat = { id: CHAT, title: 'باشگاه کتاب', type: 'group', last_message: '', last_message_at: '2026-12-27T06:00:00.000Z' };
const pollOf = (votes: number[], chosen: number[]) => ({
  options: ['تبریز', 'تهران'].map((text, i) => ({ text, votes: votes[i] })),
  total_voters: votes.reduce((a, b) => a + b, 0),
  chosen,
  multiple: false,
  anonymous: false,
  quiz: true,
  correct: 1,
  closed: false,
});
/**
 * Builds both the listed message and the vote reply, so the two share id 900 and the reply's
 * counts belong to the quiz already on screen.
 */
const message = (votes: number[], chosen: number[]) => ({
  id: '900',
  chat_id: CHAT,
  sender_id: '12',
  sender_name: 'سارا',
  type: 'poll',
  content: 'پایتخت ایران؟',
  sent_at: '2026-12-27T06:00:00.000Z',
  status: 'sent',
  poll: pollOf(votes, chosen),
});

let scope: ProviderScope | undefined;

beforeEach(async () => {
  await standIn.reset();
  await standIn.route({ method: 'GET', path: '/me', json: { id: '77', phone: '+989121234567', name: 'علی' } });
  await standIn.route({ method: 'GET', path: '/chats', json: { data: [chat] } });
  await standIn.route({ method: 'GET', path: `/chats/${CHAT}`, json: chat });
  await standIn.route({ method: 'GET', path: `/chats/${CHAT}/messages`, json: { data: [message([1, 0], [])] } });
  window.history.replaceState(null, '', '/');
});

// The tree unmounts before its scope is disposed, so no mounted widget is left reading from a
// disposed scope.
afterEach(() => {
  cleanup();
  scope?.dispose();
  scope = undefined;
});

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('a quiz in a server group', () => {
  it('answers, shows the results at once, and keeps the server’s counts', async () => {
    // The poll starts with one voter and the user's answer makes two, while this reply says 2 + 1
    // = 3. The total of three awaited below therefore has to come from the server.
    await standIn.route({ method: 'POST', path: `/chats/${CHAT}/messages/900/poll/vote`, json: message([2, 1], [0]), delayMs: 300 });
    const app = renderSignedInLiveApp();
    scope = app.scope;
    await waitFor(() => expect(app.router.currentLocation).toBe('/home/chats'), { timeout: 20_000 });
    act(() => void app.router.push(AppRoutes.chatFor(CHAT)));
    await waitFor(() => expect(q('poll-option-900-0')).not.toBeNull(), { timeout: 20_000 });
    fireEvent.click(q('poll-option-900-0')!);
    await waitFor(() => expect(q('poll-result-900-0')?.dataset.mark).toBe('wrong'), { timeout: 20_000 });
    expect(q('poll-result-900-1')?.dataset.mark).toBe('right');
    await waitFor(() => expect(q('poll-total')?.textContent).toBe('۳ رأی'), { timeout: 20_000 });
    const votes = (await standIn.requests()).filter((r) => r.path === `/chats/${CHAT}/messages/900/poll/vote`);
    expect(votes.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ options: [0] }]);
    expect(q('poll-retract')).toBeNull();
  }, 60_000);
});
