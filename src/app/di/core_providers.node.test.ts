/*
 * Runs the API and realtime clients, as their providers build them, against a test server with two
 * base URLs. Each test makes an account scope whose configuration, socket factory and account
 * status are overridden, then reads the providers from it. What the clients tell the account
 * status lands in `reports`, and the server's own record shows which base and token a request
 * used. The server is shared by all the tests, so its switches are reset before each one and the
 * scope is disposed after it.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { nodeWebSocket } from '../../../test/server/node_web_socket';
import { refuse } from '../../../test/server/responses';
import { StandInServer } from '../../../test/server/stand_in_server';
import { createAccountScope } from '../account_scope';
import { ApiMode, AppConfig } from '../../core/config/app_config';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import type { AccountStatusController } from '../../features/accounts/presentation/state/account_status_controller';
import { accountStatusProvider } from '../../features/accounts/data/accounts_providers';
import { apiClientProvider, apiEndpointsProvider, appConfigProvider } from './core_providers';
import { realtimeClientProvider, serverConnectedProvider, webSocketFactoryProvider } from './realtime_providers';
import { overrideWith, type ProviderScope } from './provider_scope';

const SESSION = JSON.stringify({ user_id: '77', phone: '+989123456789', access_token: 'tok-77', is_new_user: false });

describe('core providers', () => {
  let server: StandInServer;
  let reports: Array<{ kind: 'report' | 'socketClosed'; value: unknown }>;
  // Called after each entry in `reports`, so a test can wait for a report that arrives on its own
  // time.
  let onReport: () => void;
  let scope: ProviderScope;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 2 });
  });
  afterAll(async () => {
    await server.stop();
  });
  // Tests make a base refuse connections or the socket close on connect; without this reset those
  // settings would leak into the next test.
  beforeEach(() => {
    server.clearRecord();
    server.realtime.closeOnConnect = null;
    for (const base of server.bases) base.refuseConnections = false;
    // Answers with the index of the base that served the request, which is how a test sees a
    // fail-over.
    server.route('GET', '/me', (request) => (request.token ? { base: request.base } : refuse(401, 'no token')));
    reports = [];
    onReport = () => undefined;
  });
  afterEach(async () => {
    scope?.dispose();
    // The disposed scope's socket closes a moment later, and the next test counts the open ones.
    await vi.waitFor(() => expect(server.realtime.openSockets).toEqual([]));
  });

  // A null `session` leaves the preference store without the entry, as on a device where nobody
  // has signed in.
  function makeScope(mode: ApiMode, session: string | null = SESSION, bases = server.baseUrls.join(',')): ProviderScope {
    const preferences = new MemoryPreferenceStore();
    if (session !== null) preferences.values.set('auth_session', session);
    // Has only the two methods the clients report through, hence the cast.
    const status = {
      report: (value: unknown) => {
        reports.push({ kind: 'report', value });
        onReport();
      },
      socketClosed: (value: unknown) => {
        reports.push({ kind: 'socketClosed', value });
        onReport();
      },
    } as unknown as AccountStatusController;
    scope = createAccountScope(0, 0, {
      preferences,
      overrides: [
        overrideWith(appConfigProvider, new AppConfig(bases, mode)),
        overrideWith(webSocketFactoryProvider, nodeWebSocket),
        overrideWith(accountStatusProvider, status),
      ],
    });
    return scope;
  }

  it('creates the clients lazily, once per scope, over one shared ApiEndpoints', async () => {
    const live = makeScope(ApiMode.http);
    // Making the scope must not build either client; only the reads below do.
    expect(live.has(apiClientProvider)).toBe(false);
    expect(live.has(realtimeClientProvider)).toBe(false);
    const api = live.read(apiClientProvider);
    expect(live.read(apiClientProvider)).toBe(api);
    // With base 0 refusing, the request moves on to base 1 and the shared index becomes 1. The
    // realtime client then connects to base 1 straight away, because it reads the same
    // ApiEndpoints.
    server.base(0).refuseConnections = true;
    await expect(api.get('/me')).resolves.toEqual({ base: 1 });
    expect(live.read(apiEndpointsProvider).index).toBe(1);
    live.read(realtimeClientProvider).start('tok-77');
    expect((await server.realtime.nextConnection()).base).toBe(1);
  });

  it('fails with "no API base URL" when none is configured', () => {
    // Splitting this list at the comma leaves only blanks, so it counts as no URL.
    const live = makeScope(ApiMode.http, SESSION, ' , ');
    expect(() => live.read(apiEndpointsProvider)).toThrow('no API base URL');
  });

  // Each row gives the mode, the stored session and the token the server should see. A token is
  // taken from storage in http mode only, so the mock row expects null although a session is
  // stored.
  it.each([
    ['a stored session', ApiMode.http, SESSION, 'tok-77'],
    ['no stored session', ApiMode.http, null, null],
    ['a session that does not read', ApiMode.http, '{"user_id":', null],
    ['mock mode', ApiMode.mock, SESSION, null],
  ])('in %s the first request carries the right token', async (_name, mode, session, token) => {
    // Without a token `/me` answers 401; the failure is swallowed because only the recorded
    // request matters here.
    await makeScope(mode, session).read(apiClientProvider).get('/me').catch(() => undefined);
    expect(server.requests[0].token).toBe(token);
  });

  it('reports a refused authorised request to the account status, until the client is rebuilt', async () => {
    const live = makeScope(ApiMode.http);
    server.route('GET', '/chats', () => refuse(403, 'Suspended', 'account_suspended'));
    const old = live.read(apiClientProvider);
    const failure = await old.get('/chats').catch((error: unknown) => error);
    expect(reports).toEqual([{ kind: 'report', value: failure }]);
    // Invalidating runs the builder's `onDispose`, which turns its liveness check false. The old
    // client still sends the second request and is refused again, but its error no longer reaches
    // the account status, so the count stays at 1.
    live.invalidate(apiClientProvider);
    await old.get('/chats').catch(() => undefined);
    expect(reports).toHaveLength(1);
  });

  it('passes the close codes to the account status, until the client is rebuilt', async () => {
    const live = makeScope(ApiMode.http);
    server.realtime.closeOnConnect = 4401;
    const old = live.read(realtimeClientProvider);
    // The hook has to be in place before `start`, or a report could come before anyone waits for
    // it.
    const reported = new Promise<void>((resolve) => (onReport = resolve));
    old.start('tok-77');
    await reported;
    expect(reports).toEqual([{ kind: 'socketClosed', value: 4401 }]);
    live.invalidate(realtimeClientProvider);
    // Calls the old client's handler by hand with another code; the test holds whether the handler
    // was cleared or merely falls silent.
    old.onClosed?.(4003);
    expect(reports).toHaveLength(1);
  });

  it('after a sign-out gives a new client without a token and a new, stopped realtime client on the same base', async () => {
    const live = makeScope(ApiMode.http);
    // Moves the shared index to base 1 before the sign-out, so the end of the test can tell a kept
    // index from a fresh one at 0.
    server.base(0).refuseConnections = true;
    const oldApi = live.read(apiClientProvider);
    await oldApi.get('/me');
    const oldRealtime = live.read(realtimeClientProvider);
    // Subscribed before `start`, so the event can't slip past.
    const ready = firstValueFrom(oldRealtime.ready);
    oldRealtime.start('tok-77');
    await ready;
    const socket = server.realtime.last!;

    // The session must be gone before the next read of the API client, whose builder takes the
    // token from storage.
    await live.read(sharedPreferencesProvider).remove('auth_session');
    live.invalidate(apiClientProvider);
    live.invalidate(realtimeClientProvider);

    expect(await socket.closed).toBeGreaterThan(0);
    const newApi = live.read(apiClientProvider);
    const newRealtime = live.read(realtimeClientProvider);
    expect(newApi).not.toBe(oldApi);
    expect(newRealtime).not.toBe(oldRealtime);
    expect(newRealtime.isConnected).toBe(false);
    // Invalidation spreads from a provider to what was built from it, not back to what it read, so
    // the endpoints and their index survive both calls.
    expect(live.read(apiEndpointsProvider).index).toBe(1);
    // Base 0 works again, so the next request reaching base 1 shows that the index was kept and
    // not that a second fail-over took place.
    server.base(0).refuseConnections = false;
    await newApi.get('/me').catch(() => undefined);
    expect(server.requests.at(-1)).toMatchObject({ base: 1, token: null });
  });

  // Here the whole scope goes, not a single provider; disposing it runs the realtime client's
  // clean-up as well.
  it('closes the socket when the scope is replaced', async () => {
    const live = makeScope(ApiMode.http);
    const client = live.read(realtimeClientProvider);
    const ready = firstValueFrom(client.ready);
    client.start('tok-77');
    await ready;
    const socket = server.realtime.last!;
    live.dispose();
    expect(await socket.closed).toBeGreaterThan(0);
    expect(server.realtime.openSockets).toEqual([]);
  });

  describe('serverConnectedProvider', () => {
    it('in mock mode yields true once and never starts the socket', async () => {
      const mock = makeScope(ApiMode.mock);
      // `toArray` emits only when the stream completes, so this proves both the single `true` and
      // the completion.
      await expect(firstValueFrom(mock.read(serverConnectedProvider).pipe(toArray()))).resolves.toEqual([true]);
      expect(mock.has(realtimeClientProvider)).toBe(false);
      expect(server.realtime.openSockets).toEqual([]);
    });

    it('in live mode yields the flag at subscription, then its changes', async () => {
      const live = makeScope(ApiMode.http);
      const flags: boolean[] = [];
      // Subscribed before the client starts, so the first flag is false and the connection adds
      // true.
      const subscription = live.read(serverConnectedProvider).subscribe((flag) => flags.push(flag));
      const client = live.read(realtimeClientProvider);
      const ready = firstValueFrom(client.ready);
      client.start('tok-77');
      await ready;
      const late: boolean[] = [];
      // A subscriber that joins after the connection gets the current flag alone, with no replay
      // of the earlier false.
      live.read(serverConnectedProvider).subscribe((flag) => late.push(flag));
      expect(flags).toEqual([false, true]);
      expect(late).toEqual([true]);
      subscription.unsubscribe();
    });
  });
});
