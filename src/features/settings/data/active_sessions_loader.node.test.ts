import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authRoutes, StandInAccounts } from '../../../../test/server/routes/auth_routes';
import { sessionsRoutes, StandInSessions } from '../../../../test/server/routes/sessions_routes';
import { StandInServer } from '../../../../test/server/stand_in_server';
import { ApiException } from '../../../core/errors/exceptions';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiEndpoints } from '../../../core/network/api_endpoints';
import { apiPath } from '../../../core/network/api_path';
import { HttpApiClient } from '../../../core/network/http_api_client';
import { ActiveSessionsLoader } from './active_sessions_loader';

/**
 * A promise settled from outside, so a test can hold a request open, check the state, and then end
 * it. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function loaderWith(get: (path: string) => Promise<Record<string, unknown>>, isMock = false) {
  const store = createStore();
  const gets: string[] = [];
  // Notes each path before passing it to the test's own get; the cast is needed because only this
  // one method is provided.
  const api = { get: (path: string) => (gets.push(path), get(path)) } as unknown as ApiClient;
  const loader = new ActiveSessionsLoader(store, { isMock: () => isMock, apiClient: () => api, thisDevice: () => ({ model: 'Pixel · Chrome 131', version: '1.6.1' }), now: () => new Date(0) });
  return { loader, gets, state: () => store.get(loader.atom) };
}

describe('ActiveSessionsLoader', () => {
  it('answers this device alone in mock mode, sending nothing', async () => {
    // The get rejects, so a request sent by mistake would show up as an error as well as in gets.
    const { loader, gets, state } = loaderWith(() => Promise.reject(new Error('no')), true);
    await loader.refresh();
    const s = state();
    expect(s.kind).toBe('data');
    if (s.kind !== 'data') return;
    expect(s.value.map((x) => [x.id, x.platform, x.model, x.appVersion, x.current])).toEqual([['this', 'web', 'Pixel · Chrome 131', '1.6.1', true]]);
    expect(gets).toEqual([]);
  });

  it('keeps showing the list while a reload runs, then the error it ends in', async () => {
    const second = deferred<Record<string, unknown>>();
    let call = 0;
    // Call 1 is the constructor's load and answers at once; call 2 is the reload, held open until
    // the test rejects it.
    const { loader, gets, state } = loaderWith(() => (++call === 1 ? Promise.resolve({ data: [{ id: 1 }] }) : second.promise));
    await vi.waitFor(() => expect(state().kind).toBe('data'));
    const reload = loader.refresh();
    // The reload is still pending here, so this proves that refresh does not fall back to loading.
    expect(state().kind).toBe('data');
    second.reject(new ApiException('نه', 500));
    await reload;
    const s = state();
    // If either check fails the expression is false, which can't equal the message, so one
    // expectation covers kind, type and text.
    expect(s.kind === 'error' && s.error instanceof ApiException && s.error.message).toBe('نه');
    expect(gets.every((p) => p === '/sessions')).toBe(true);
  });

  it('drops the result of an older load that ends after a newer one', async () => {
    const slow = deferred<Record<string, unknown>>();
    let call = 0;
    // Here the constructor's load is the slow one, generation 1, and the explicit refresh is
    // generation 2, which finishes first.
    const { loader, state } = loaderWith(() => (++call === 1 ? slow.promise : Promise.resolve({ data: [{ id: 'new' }] })));
    await loader.refresh();
    slow.resolve({ data: [{ id: 'old' }] });
    // Two turns are needed: the first resumes the older load with its reply, the second resumes
    // its refresh, where the generation check drops the result.
    await Promise.resolve();
    await Promise.resolve();
    const s = state();
    expect(s.kind === 'data' && s.value.map((x) => x.id)).toEqual(['new']);
  });
});

describe('ActiveSessionsLoader against the stand-in server', () => {
  let server: StandInServer;
  let accounts: StandInAccounts;
  let sessions: StandInSessions;
  let client: HttpApiClient;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    // Fresh accounts and sessions for each test keep a deletion or a refusal from reaching the
    // next one; only the server itself is shared.
    accounts = new StandInAccounts();
    sessions = new StandInSessions();
    // The ids are numbers here, whereas the loader is expected to give them as text.
    sessions.list = [
      { id: 7, platform: 'web', model: 'Chrome', app_version: '1.6.1', last_active_at: '2026-12-27T03:00:00Z', current: true },
      { id: 42, platform: 'android', model: 'Pixel 8', ip: '10.0.0.2', last_active_at: '2026-12-26T21:00:00Z' },
    ];
    server.use(authRoutes(accounts)).use(sessionsRoutes(accounts, sessions));
    server.clearRecord();
    client = new HttpApiClient(new ApiEndpoints(server.baseUrls));
    client.setAuthToken(accounts.issueToken(accounts.userFor('+989123456789').user));
  });

  function liveLoader() {
    const store = createStore();
    const loader = new ActiveSessionsLoader(store, { isMock: () => false, apiClient: () => client, thisDevice: () => ({ model: 'x', version: 'y' }) });
    return { loader, state: () => store.get(loader.atom) };
  }

  it('lists the devices with their ids as text, and a reload after a sign-out shows the rest', async () => {
    const { loader, state } = liveLoader();
    await loader.refresh();
    const first = state();
    expect(first.kind === 'data' && first.value.map((s) => [s.id, s.current])).toEqual([
      ['7', true],
      ['42', false],
    ]);
    // The sign-out goes through the client, not the loader, so the shorter list can only come from
    // the reload that follows.
    await client.delete(apiPath`/sessions/${'42'}`);
    await loader.refresh();
    const second = state();
    expect(second.kind === 'data' && second.value.map((s) => s.id)).toEqual(['7']);
    expect(server.requestsTo('DELETE', '/sessions/42')).toHaveLength(1);
  });

  it('ends in the server’s refusal, keeping its message', async () => {
    // Set before the loader is built, so the constructor's own load meets the refusal too.
    sessions.refusal = { status: 503, message: 'سرویس در دسترس نیست' };
    const { loader, state } = liveLoader();
    await loader.refresh();
    const s = state();
    expect(s.kind).toBe('error');
    expect(s.kind === 'error' && s.error instanceof ApiException && s.error.message).toBe('سرویس در دسترس نیست');
  });
});
