/*
 * Checks the wrapper that fetches the real HTTP client on the first request. The cases follow its
 * life: calls that need no client, settings made before the client exists and passed on when it is
 * built, and a failed fetch that must not block later requests. A spy around the dynamic import
 * counts the fetches.
 */
import { ApiException, NetworkException } from '../errors/exceptions';
import { refuse } from '../../../test/server/responses';
import { StandInServer } from '../../../test/server/stand_in_server';
import { ApiEndpoints } from './api_endpoints';
import { DeferredApiClient } from './deferred_api_client';

describe('DeferredApiClient', () => {
  let server: StandInServer;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(() => server.stop());
  // Lets each test read its own first request as `requests[0]`.
  beforeEach(() => server.clearRecord());

  it('answers paths without fetching the client', () => {
    const load = vi.fn(() => import('./http_api_client'));
    const api = new DeferredApiClient(new ApiEndpoints(['https://h/api/']), {}, load);
    // The base loses its trailing slash and the join adds one, all from the endpoint list alone.
    expect(api.urlOf('media/9')).toBe('https://h/api/media/9');
    api.setAuthToken('t');
    expect(load).not.toHaveBeenCalled();
  });

  it('hands the token, the headers and the auth-error listener given earlier to the client it builds', async () => {
    server.route('GET', '/me', () => refuse(401, 'no'));
    const api = new DeferredApiClient(new ApiEndpoints(server.baseUrls), { headers: { 'X-Velk-Platform': 'web' } });
    const reported: ApiException[] = [];
    api.onAuthError = (error) => reported.push(error);
    api.setAuthToken('early');
    // This first request builds the client, which is when the earlier token and listener are
    // handed over.
    await expect(api.get('/me')).rejects.toBeInstanceOf(ApiException);
    expect(server.requests[0].headers.authorization).toBe('Bearer early');
    expect(server.requests[0].headers['x-velk-platform']).toBe('web');
    expect(reported.map((e) => e.status)).toEqual([401]);

    // A later token reaches the client already built.
    api.setAuthToken(null);
    await expect(api.get('/me')).rejects.toBeInstanceOf(ApiException);
    expect(server.requests[1].headers.authorization).toBeUndefined();
  });

  it('fails a request as unreachable when the client cannot be fetched, and fetches again next time', async () => {
    server.route('GET', '/ping', () => ({ ok: true }));
    const load = vi.fn(() => import('./http_api_client'));
    // Only the first fetch rejects; the second call runs the real import.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = new DeferredApiClient(new ApiEndpoints(server.baseUrls), {}, load);
    await expect(api.get('/ping')).rejects.toBeInstanceOf(NetworkException);
    await expect(api.get('/ping')).resolves.toEqual({ ok: true });
    // A failed fetch clears the pending promise. Were it kept, the second request would fail with
    // the same error and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
