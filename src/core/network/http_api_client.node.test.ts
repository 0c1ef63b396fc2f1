/*
 * Pins URL building and the HTTP client: how answers are decoded, which headers go to which host,
 * how refusals and lost connections become exceptions, and when the shared base index moves. Most
 * client cases register a route on a test server, call it through a fresh client and compare the
 * result with what the server recorded. One server offers several bases for fail-over, while a
 * second plays a foreign host. Both live for the whole suite, so faults and counters have to be
 * reset between tests.
 */
import { ApiException, NetworkException } from '../errors/exceptions';
import { bytes, empty, hang, json, rawJson, refuse, text } from '../../../test/server/responses';
import { StandInServer } from '../../../test/server/stand_in_server';
import { ApiEndpoints } from './api_endpoints';
import { buildUrl, HttpApiClient } from './http_api_client';

const DEVICE = { 'X-Velk-Platform': 'web', 'X-Velk-App': '1.7.8' };

describe('buildUrl', () => {
  // Repeated slashes and dot segments are resolved in the path only; `?y=a//b` keeps both slashes.
  // New parameters join an existing query with `&`, a space becomes `%20` rather than `+`, null
  // and undefined entries vanish, and the list `['1', 2]` turns into `c=1&c=2`.
  it.each([
    ['https://h/api/chats', undefined, 'https://h/api/chats'],
    ['https://h/api//chats//1', undefined, 'https://h/api/chats/1'],
    ['https://h//api/chats', undefined, 'https://h/api/chats'],
    ['https://h/api/./chats', undefined, 'https://h/api/chats'],
    ['https://h/api/chats/../me', undefined, 'https://h/api/me'],
    ['https://h/api/a/b/..', undefined, 'https://h/api/a/'],
    ['https://h/api/chats', { limit: 100, before: '7' }, 'https://h/api/chats?limit=100&before=7'],
    ['https://h/api/avatar?v=3', { size: 'small' }, 'https://h/api/avatar?v=3&size=small'],
    ['https://h/api/search', { q: 'سلام & ?' }, 'https://h/api/search?q=%D8%B3%D9%84%D8%A7%D9%85%20%26%20%3F'],
    ['https://h/api/x', { a: null, b: undefined, c: ['1', 2], d: true }, 'https://h/api/x?c=1&c=2&d=true'],
    ['https://h/api/x?y=a//b', undefined, 'https://h/api/x?y=a//b'],
  ])('%s with %j → %s', (raw, query, expected) => {
    expect(buildUrl(raw, query)).toBe(expected);
  });
});

describe('HttpApiClient', () => {
  let server: StandInServer;
  let cdn: StandInServer;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 3 });
    cdn = await StandInServer.start({ bases: 1 });
  });
  afterAll(async () => {
    await server.stop();
    await cdn.stop();
  });
  beforeEach(() => {
    server.clearRecord();
    cdn.clearRecord();
    // A fault left by one test would break the next, and `connections` is compared with exact
    // numbers, so each base starts from zero.
    for (const base of server.bases) {
      base.refuseConnections = false;
      base.httpFault = null;
      base.connections = 0;
    }
  });
  afterEach(() => {
    // Runs after every test, so the fake clock of the time-out group cannot reach tests that rely
    // on real timers.
    vi.useRealTimers();
  });

  // Two bases by default, which leaves one to fail over to. Each call makes its own endpoint list,
  // so the index starts at 0 whatever an earlier test did.
  function client(bases = server.baseUrls.slice(0, 2)): { api: HttpApiClient; endpoints: ApiEndpoints } {
    const endpoints = new ApiEndpoints(bases);
    return { api: new HttpApiClient(endpoints, { headers: DEVICE }), endpoints };
  }

  describe('urlOf', () => {
    it('joins a path with or without its leading "/" and keeps full URLs', () => {
      const { api } = client(['https://h/api/']);
      expect(api.urlOf('/media/9')).toBe('https://h/api/media/9');
      expect(api.urlOf('media/9')).toBe('https://h/api/media/9');
      expect(api.urlOf('https://cdn.example/x')).toBe('https://cdn.example/x');
    });
  });

  describe('answers', () => {
    it('returns a JSON object as it is, keeping the base path and the query', async () => {
      server.route('GET', '/chats', (request) => ({ limit: request.query.get('limit') }));
      const { api } = client();
      // The number 100 comes back as the string '100', because a query carries only text.
      await expect(api.get('/chats', { limit: 100 })).resolves.toEqual({ limit: '100' });
      expect(server.requests[0].path).toBe('/chats');
    });

    // The content type decides whether a body is parsed, not its look: `{"a":1}` sent as HTML
    // stays a string. Anything but a JSON object is wrapped under `data`, and an empty 204 gives
    // null there.
    it.each([
      ['a JSON list', json([1, 2]), { data: [1, 2] }],
      ['a JSON text', json('ok'), { data: 'ok' }],
      ['a plain-text body', text('hello'), { data: 'hello' }],
      ['an HTML body that looks like JSON', text('{"a":1}', 'text/html'), { data: '{"a":1}' }],
      ['no body', empty(204), { data: null }],
      ['a JSON content type with parameters', text('{"a":1}', 'application/json; charset=utf-8'), { a: 1 }],
      ['a "+json" content type', text('{"a":2}', 'application/problem+json'), { a: 2 }],
    ])('wraps %s', async (_name, answer, expected) => {
      server.route('GET', '/thing', () => answer);
      await expect(client().api.get('/thing')).resolves.toEqual(expected);
    });

    it('keeps every digit of integer ids beyond 2^53', async () => {
      // Sent as raw text because a JavaScript number would lose the digits before leaving the
      // server. Integers too large to be exact arrive as strings, also inside lists, while 3 stays
      // a number.
      server.route('GET', '/chats/x', () => rawJson('{"id": 12345678901234567890, "count": 3, "ids": [98765432109876543210]}'));
      const answer = await client().api.get('/chats/x');
      expect(answer).toEqual({ id: '12345678901234567890', count: 3, ids: ['98765432109876543210'] });
    });

    it('refuses a JSON answer that does not parse', async () => {
      server.route('GET', '/broken', () => rawJson('{"id": '));
      // The server did answer, so this is an `ApiException` and not the sign of an unreachable
      // base.
      await expect(client().api.get('/broken')).rejects.toBeInstanceOf(ApiException);
    });

    it('posts the body as JSON', async () => {
      server.route('POST', '/chats/:id/read', (request) => ({ id: request.params.id, got: request.json }));
      const answer = await client().api.post('/chats/5/read', { up_to: '99' });
      expect(answer).toEqual({ id: '5', got: { up_to: '99' } });
      expect(server.requests[0].headers['content-type']).toBe('application/json');
    });

    it('deletes without a body, or with one as JSON', async () => {
      server.route('DELETE', '/chats/:id', (request) => ({ size: request.body.length, got: request.json ?? null }));
      await expect(client().api.delete('/chats/5')).resolves.toEqual({ size: 0, got: null });
      // The 13 bytes are exactly `{"token":"t"}`; the call without a body above sends 0, not an
      // empty object.
      await expect(client().api.delete('/chats/5', { token: 't' })).resolves.toEqual({ size: 13, got: { token: 't' } });
      expect(server.requests[1].headers['content-type']).toBe('application/json');
    });
  });

  describe('headers and the token', () => {
    beforeEach(() => {
      server.route('GET', '/me', () => ({}));
    });

    it('sends the device headers always and "Authorization" only while a token is set', async () => {
      // One client serves all three calls, which shows that the token is looked up for each
      // request and not fixed at construction.
      const { api } = client();
      await api.get('/me');
      api.setAuthToken('t1');
      await api.get('/me');
      api.setAuthToken(null);
      await api.get('/me');
      const [before, during, after] = server.requests;
      expect(before.headers['x-velk-platform']).toBe('web');
      expect(before.headers['x-velk-app']).toBe('1.7.8');
      expect(before.headers.authorization).toBeUndefined();
      expect(during.headers.authorization).toBe('Bearer t1');
      expect(after.headers.authorization).toBeUndefined();
    });

    it('sends the token with a full URL on a base origin', async () => {
      server.route('GET', '/media/1', () => bytes(new Uint8Array([1, 2, 3])));
      const { api } = client();
      api.setAuthToken('t1');
      // The URL points at base 1 while base 0 is current. The request goes where the URL says, and
      // the token goes along because that origin is one of the configured bases.
      const data = await api.getBytes(`${server.baseUrls[1]}/media/1`);
      expect([...data]).toEqual([1, 2, 3]);
      expect(server.requests[0].token).toBe('t1');
      expect(server.requests[0].base).toBe(1);
    });

    it('fetches a foreign URL without the token or device headers', async () => {
      cdn.route('GET', '/file', () => bytes(new Uint8Array([9])));
      const { api } = client();
      api.setAuthToken('t1');
      // This origin is not among the bases, so the account's token must not leave with the
      // request, and neither may the device headers.
      await expect(api.getBytes(`${cdn.baseUrls[0]}/file`)).resolves.toEqual(new Uint8Array([9]));
      const [request] = cdn.requests;
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['x-velk-platform']).toBeUndefined();
    });

    it.each([
      ['plain http while the bases use https', 'http://cdn.example/file'],
      ['a URL that does not parse', 'https://[bad/file'],
    ])('refuses %s', async (_name, url) => {
      const { api } = client(['https://api.example/api']);
      // Both give the same type as an unreachable host, so a caller needs no separate branch for a
      // bad media URL.
      await expect(api.getBytes(url)).rejects.toBeInstanceOf(NetworkException);
    });

    it('gives empty bytes for an empty answer', async () => {
      server.route('GET', '/media/2', () => empty(200));
      await expect(client().api.getBytes('/media/2')).resolves.toEqual(new Uint8Array(0));
    });
  });

  describe('refusals', () => {
    // A message or code counts only when it is text, so `message: 5` falls back to our own
    // wording. Without a server text, 502, 503 and 504 say that the connection failed and other
    // statuses give the general error; a text from the server wins even on a 503.
    it.each([
      ['a JSON message and code', refuse(403, 'Not allowed', 'forbidden'), 'Not allowed', 403, 'forbidden'],
      // Without a text of the server's own: ours in Persian, not the HTTP library's English.
      ['a JSON body without text entries', json({ message: 5, error: 1 }, 400), 'خطایی رخ داد. دوباره تلاش کنید.', 400, undefined],
      ['a text body', text('oops', 'text/plain', 500), 'خطایی رخ داد. دوباره تلاش کنید.', 500, undefined],
      ['a gateway\'s page', text('<html>502 Bad Gateway</html>', 'text/html', 502), 'اتصال به سرور برقرار نشد.', 502, undefined],
      ['an empty 503', empty(503), 'اتصال به سرور برقرار نشد.', 503, undefined],
      ['a gateway timeout', text('', 'text/plain', 504), 'اتصال به سرور برقرار نشد.', 504, undefined],
      ['a gateway with a text of the server\'s own', refuse(503, 'سرور در حال به‌روزرسانی است'), 'سرور در حال به‌روزرسانی است', 503, undefined],
    ])('maps %s', async (_name, answer, message, status, error) => {
      server.route('GET', '/x', () => answer);
      // Turns the rejection into a value, so its type and its fields can be checked on one object.
      // Should the call succeed, the type check fails.
      const failure = await client().api.get('/x').catch((caught: unknown) => caught);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ message, status, error });
    });

    // Only a 401 or the `account_suspended` code is reported, and only when a token is set:
    // without one, a 401 such as a wrong sign-in code says nothing about a session.
    it.each([
      ['401 with a token', refuse(401, 'expired'), 't', true],
      ['401 without a token', refuse(401, 'bad code'), null, false],
      ['suspension with a token', refuse(403, 'Suspended', 'account_suspended'), 't', true],
      ['another 403 with a token', refuse(403, 'No', 'forbidden'), 't', false],
      ['a 500 with a token', refuse(500, 'Down'), 't', false],
    ])('reports %s to the account-status hook: %s', async (_name, answer, token, reported) => {
      server.route('GET', '/me', () => answer);
      const { api } = client();
      const seen: ApiException[] = [];
      api.onAuthError = (error) => seen.push(error);
      api.setAuthToken(token);
      const failure = await api.get('/me').catch((caught: unknown) => caught);
      // The hook gets the same error the caller sees, once, and the call still rejects.
      expect(seen).toEqual(reported ? [failure] : []);
    });

    it('maps a refused byte download with the message of its JSON body', async () => {
      // A refused download is still read as JSON, though a successful one gives raw bytes.
      server.route('GET', '/media/404', () => refuse(404, 'No such media', 'not_found'));
      await expect(client().api.getBytes('/media/404')).rejects.toMatchObject({ status: 404, message: 'No such media', error: 'not_found' });
    });

    it('passes an argument error for a base without a host through unchanged', async () => {
      // Trimming trailing slashes leaves `http:`, so no host remains. The error stays a
      // `TypeError`, which keeps a bad configuration apart from a server that is down.
      const api = new HttpApiClient(new ApiEndpoints(['http://']));
      await expect(api.get('/x')).rejects.toBeInstanceOf(TypeError);
    });
  });

  describe('fail-over', () => {
    beforeEach(() => {
      // The answer names the base that served it, so the result itself shows where a call ended
      // up.
      server.route('GET', '/me', (request) => ({ base: request.base }));
    });

    it('moves to the next base when the current one is unreachable and stays there', async () => {
      server.base(0).refuseConnections = true;
      const { api, endpoints } = client(server.baseUrls);
      await expect(api.get('/me')).resolves.toEqual({ base: 1 });
      expect(endpoints.index).toBe(1);
      server.base(0).refuseConnections = false;
      await expect(api.get('/me')).resolves.toEqual({ base: 1 });
      // Still 1 after the second call: base 0 accepts connections again, but nothing moves the
      // index back to it.
      expect(server.base(0).connections).toBe(1);
    });

    it('tries every base once and gives a NetworkException when none answers', async () => {
      for (const base of server.bases) base.refuseConnections = true;
      const { api, endpoints } = client(server.baseUrls);
      const seen: ApiException[] = [];
      api.onAuthError = (error) => seen.push(error);
      api.setAuthToken('t');
      await expect(api.get('/me')).rejects.toBeInstanceOf(NetworkException);
      expect(server.bases.map((base) => base.connections)).toEqual([1, 1, 1]);
      // The index went 0, 1, 2 and back to 0, so the next request starts a new round from the same
      // base.
      expect(endpoints.index).toBe(0);
      // An unreachable server is no verdict on the account, so the hook stays silent even with a
      // token set.
      expect(seen).toEqual([]);
    });

    it('with one base, tries it once', async () => {
      server.base(0).refuseConnections = true;
      const { api } = client(server.baseUrls.slice(0, 1));
      await expect(api.get('/me')).rejects.toBeInstanceOf(NetworkException);
      // With a single base `failover` answers false at once, so there is no second attempt.
      expect(server.base(0).connections).toBe(1);
    });

    it('never skips a base when concurrent calls fail against the same one', async () => {
      server.base(0).refuseConnections = true;
      const { api, endpoints } = client(server.baseUrls);
      // The six calls all fail against base 0. The first to report it moves the index to 1; the
      // others find it moved and retry there. Advancing once per failure would carry the index
      // past base 1.
      const answers = await Promise.all(Array.from({ length: 6 }, () => api.get('/me')));
      expect(answers).toEqual(Array.from({ length: 6 }, () => ({ base: 1 })));
      expect(endpoints.index).toBe(1);
      expect(server.base(2).connections).toBe(0);
    });

    it('does not fail over on a refused status', async () => {
      // A 503 is an answer, so the base is reachable and the request is not repeated elsewhere.
      server.base(0).httpFault = refuse(503, 'busy');
      const { api, endpoints } = client();
      await expect(api.get('/me')).rejects.toMatchObject({ status: 503, message: 'busy' });
      expect(endpoints.index).toBe(0);
      expect(server.base(1).connections).toBe(0);
    });

    it('retries a full URL as it is', async () => {
      server.base(0).refuseConnections = true;
      const { api, endpoints } = client();
      await expect(api.getBytes(`${server.baseUrls[0]}/media/1`)).rejects.toBeInstanceOf(NetworkException);
      // Two bases allow two attempts, but a full URL is not rewritten to the next base, so both
      // reach the same host. The index moves to 1 and back to 0.
      expect(server.base(0).connections).toBe(2);
      expect(server.base(1).connections).toBe(0);
      expect(endpoints.index).toBe(0);
    });

    it('does not move the API base for an unreachable foreign host', async () => {
      cdn.base(0).refuseConnections = true;
      const { api, endpoints } = client();
      await expect(api.getBytes(`${cdn.baseUrls[0]}/file`)).rejects.toBeInstanceOf(NetworkException);
      // A foreign host being down says nothing about the API bases, so later API calls stay where
      // they were.
      expect(endpoints.index).toBe(0);
      // The reset before each test covers only the API server's bases, so this one is undone here.
      cdn.base(0).refuseConnections = false;
    });
  });

  describe('time-outs', () => {
    beforeEach(() => {
      // Only the timer functions are faked; the rest of the event loop stays real, so requests and
      // answers still travel.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    });

    it('fails with a NetworkException after 20 s without an answer and keeps the base', async () => {
      server.route('GET', '/slow', () => hang());
      const { api, endpoints } = client();
      const call = api.get('/slow').catch((caught: unknown) => caught);
      // The clock moves only once the request is under way, so the time-out being measured has
      // something to run against.
      await server.nextRequest();
      // One millisecond short of the limit; the last one is added below, for 20,000 in all.
      await vi.advanceTimersByTimeAsync(19_999);
      server.route('GET', '/probe', () => ({}));
      await vi.advanceTimersByTimeAsync(1);
      expect(await call).toBeInstanceOf(NetworkException);
      // Silence after a connection is not treated as a dead base: the index stays at 0 and base 1
      // is not tried.
      expect(endpoints.index).toBe(0);
      expect(server.base(1).connections).toBe(0);
    });

    it('lets a post give its own receive time-out', async () => {
      // The answer takes 60 s, past the usual 20 s and within the 190 s given below, so the call
      // succeeds only if its own limit is applied.
      server.route('POST', '/ai/image', () => json({ ok: true }).after(60_000));
      const { api } = client();
      const call = api.post('/ai/image', { prompt: 'x' }, { timeout: 190_000 });
      await server.nextRequest();
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(call).resolves.toEqual({ ok: true });
    });
  });

  describe('upload', () => {
    beforeEach(() => {
      // Echoes the size and the first byte, enough to tell whether the right part of the data
      // arrived.
      server.route('POST', '/media', (request) => ({
        id: '7',
        size: request.body.length,
        first: request.body[0],
        name: request.query.get('name'),
      }));
    });

    it('posts the bytes as octet-stream with the query', async () => {
      const backing = new Uint8Array([0, 1, 2, 3, 4, 5]);
      const { api } = client();
      // The view covers bytes 2 to 4 of a six-byte buffer. Sending the whole buffer by mistake
      // would report size 6 and first byte 0 instead of 3 and 2.
      const answer = await api.upload('/media', { bytes: backing.subarray(2, 5), query: { name: 'a b.jpg' } });
      expect(answer).toEqual({ id: '7', size: 3, first: 2, name: 'a b.jpg' });
      const [request] = server.requests;
      expect(request.headers['content-type']).toBe('application/octet-stream');
      expect(request.headers['content-length']).toBe('3');
    });

    it('streams a file and sends all of it again after a fail-over', async () => {
      server.base(0).refuseConnections = true;
      // The blob has an image type of its own, yet the request must still go out as octet-stream.
      const file = new Blob([new Uint8Array(100_000).fill(7)], { type: 'image/jpeg' });
      const { api } = client();
      await expect(api.upload('/media', { file, query: { name: 'f' } })).resolves.toMatchObject({ size: 100_000, first: 7 });
      expect(server.requests[0].headers['content-length']).toBe('100000');
      expect(server.requests[0].headers['content-type']).toBe('application/octet-stream');
      // The refused connection leaves no record, so the first request seen is the retry on base 1.
      // Its full length shows that the file was read again from the start.
      expect(server.requests[0].base).toBe(1);
    });

    it('refuses an upload without a body', async () => {
      // The failure arrives as a rejected promise and not as a synchronous throw, so callers can
      // handle it like other request errors.
      await expect(client().api.upload('/media', {})).rejects.toThrow('upload needs bytes or a file');
    });
  });
});
