/*
 * Exercises sign-in from the repository down to real requests: AuthRepositoryImpl, the HTTP
 * source, the API client and an in-memory session store, with a local server answering. The tests
 * check both ends, meaning what the server recorded and what the store holds afterwards. One
 * server serves the whole suite, so its accounts, record and connection switches are reset before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../../../../test/server/responses';
import { authRoutes, StandInAccounts } from '../../../../../test/server/routes/auth_routes';
import { StandInServer } from '../../../../../test/server/stand_in_server';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { HttpApiClient } from '../../../../core/network/http_api_client';
import { AuthRepositoryImpl } from '../repositories/auth_repository_impl';
import { AuthHttpDataSource } from './auth_http_data_source';
import { SESSION_KEY, SessionLocalDataSource } from './session_local_data_source';

describe('sign-in against the stand-in server', () => {
  let server: StandInServer;
  let accounts: StandInAccounts;

  beforeAll(async () => {
    server = await StandInServer.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    accounts = new StandInAccounts();
    server.use(authRoutes(accounts));
    server.clearRecord();
    // A test that fails while connections are refused never reaches its own reset, so without this
    // line the tests after it would fail too.
    for (const base of server.bases) base.refuseConnections = false;
  });

  // Sends no request despite its name; the tests ask for or verify the code themselves. Each call
  // builds a new client and store, so neither a token nor a session carries over from another
  // test.
  function signIn() {
    const client = new HttpApiClient(new ApiEndpoints(server.baseUrls));
    const store = new MemoryPreferenceStore();
    const repository = new AuthRepositoryImpl(new AuthHttpDataSource(client), new SessionLocalDataSource(store));
    return { client, store, repository };
  }

  it('requests the code for the normalised number', async () => {
    const { repository } = signIn();
    // Persian digits with a leading zero: they become 09123456789, then the zero gives way to +98,
    // which makes +989123456789.
    const result = await repository.requestOtp('۰۹۱۲۳۴۵۶۷۸۹');
    expect(result).toEqual({ kind: 'success', value: { phone: '+989123456789' } });
    const [request] = server.requestsTo('POST', '/auth/otp');
    expect(request.json).toEqual({ phone: '+989123456789' });
    expect(request.token).toBeNull();
  });

  it('stores the verified session, and later requests carry its bearer token', async () => {
    const { client, store, repository } = signIn();
    const result = await repository.verifyOtp('123456', '09123456789');
    expect(result).toEqual({ kind: 'success', value: { userId: '77', phone: '+989123456789' } });
    expect(server.requestsTo('POST', '/auth/otp/verify')[0].json).toEqual({ phone: '+989123456789', code: '123456' });
    const stored = JSON.parse(store.getString(SESSION_KEY)!) as Record<string, unknown>;
    // The access token is left out of this match because it is compared below with the one the
    // server received.
    expect(stored).toMatchObject({ user_id: '77', phone: '+989123456789', is_new_user: true });
    await client.get('/me');
    expect(server.requestsTo('GET', '/me')[0].token).toBe(stored.access_token);
  });

  it('passes the server\'s refusal of a wrong code on and stores nothing', async () => {
    const { store, repository } = signIn();
    const result = await repository.verifyOtp('654321', '09123456789');
    // For a success the expression is false, which also fails the assertion, so the failure kind
    // is never read from the wrong variant.
    expect(result.kind === 'failed' && result.failure.kind).toBe('ServerFailure');
    expect(store.getKeys().size).toBe(0);
  });

  it('logs out with the token, then sends none', async () => {
    const { client, repository } = signIn();
    await repository.verifyOtp('123456', '09123456789');
    await repository.signOut();
    // The source posts the logout first and drops the token in its finally block. In the reverse
    // order the server would get a logout without a token.
    expect(server.requestsTo('POST', '/auth/logout')[0].token).not.toBeNull();
    expect(repository.cachedSession).toBeUndefined();
    // Whether this call succeeds does not matter, as the assertion reads the recorded request; a
    // rejection must not end the test.
    await client.get('/me').catch(() => undefined);
    expect(server.requestsTo('GET', '/me')[0].token).toBeNull();
  });

  it('signs out locally while no server can be reached, and the client drops the token', async () => {
    const { client, repository } = signIn();
    await repository.verifyOtp('123456', '09123456789');
    for (const base of server.bases) base.refuseConnections = true;
    // The HTTP source passes the failed logout on after dropping the token, so it is the
    // repository that has to swallow the error and still clear the session.
    await expect(repository.signOut()).resolves.toBeUndefined();
    expect(repository.cachedSession).toBeUndefined();
    for (const base of server.bases) base.refuseConnections = false;
    await client.get('/me').catch(() => undefined);
    expect(server.requestsTo('GET', '/me').map((request) => request.token)).toEqual([null]);
  });

  // Both replies are valid JSON with one faulty field. AuthSessionModel.fromJson throws on them
  // before the token is set on the client, and no session reaches the store.
  it.each([
    ['without "user_id"', { phone: '+989123456789', access_token: 't' }],
    ['with a numeric "access_token"', { user_id: '1', phone: '+989123456789', access_token: 5 }],
  ])('stores nothing for a reply %s and shows the generic text', async (_name, reply) => {
    server.route('POST', '/auth/otp/verify', () => json(reply));
    const { store, repository } = signIn();
    const result = await repository.verifyOtp('123456', '09123456789');
    expect(result.kind === 'failed' && result.failure.message).toBe('خطایی رخ داد. دوباره تلاش کنید.');
    expect(store.getKeys().size).toBe(0);
  });

  it('stores "is_new_user": false when the reply leaves it out', async () => {
    server.route('POST', '/auth/otp/verify', () => json({ user_id: '5', phone: '+989123456789', access_token: 't' }));
    const { store, repository } = signIn();
    await repository.verifyOtp('123456', '09123456789');
    // An exact comparison, unlike the partial match above: the stored text must hold these four
    // keys and no others.
    expect(JSON.parse(store.getString(SESSION_KEY)!)).toEqual({
      user_id: '5',
      phone: '+989123456789',
      access_token: 't',
      is_new_user: false,
    });
  });
});
