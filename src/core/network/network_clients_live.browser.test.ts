import { firstValueFrom } from 'rxjs';
import { standIn } from '../../../test/server/browser_control';
import { NetworkException } from '../errors/exceptions';
import { ApiEndpoints } from './api_endpoints';
import { HttpApiClient } from './http_api_client';
import { RealtimeClient, RealtimeUnavailable } from './realtime_client';

// The same clients as in the Node tests, over Chromium's own XHR and WebSocket.
describe('network clients in the browser', () => {
  // Routes, recorded requests and refused bases live on the server side, beyond any one test, and
  // several tests read the first recorded entry.
  beforeEach(async () => {
    await standIn.reset();
  });

  it('sends the token and device headers across origins and keeps 20-digit ids', async () => {
    // The content type matters: without a JSON type the client would skip decoding and return the
    // text wrapped as { data: ... }.
    await standIn.route({ method: 'GET', path: '/chats/1', body: '{"id": 12345678901234567890}', contentType: 'application/json' });
    const api = new HttpApiClient(new ApiEndpoints(standIn.bases), { headers: { 'X-Velk-Platform': 'web' } });
    api.setAuthToken('tok');
    await expect(api.get('/chats/1', { v: 2 })).resolves.toEqual({ id: '12345678901234567890' });
    const [request] = await standIn.requests();
    // The query value 2 is sent as text in the URL, so the server sees '2'.
    expect(request).toMatchObject({ method: 'GET', path: '/chats/1', query: { v: '2' }, token: 'tok' });
    expect(request.headers['x-velk-platform']).toBe('web');
  });

  it('fails over when the browser cannot reach the first base', async () => {
    await standIn.route({ method: 'GET', path: '/me', json: { ok: true } });
    // A refused connection reaches axios without a response, which is what lets the client try the
    // next base; an HTTP error status would not.
    await standIn.base({ base: 0, refuseConnections: true });
    const endpoints = new ApiEndpoints(standIn.bases);
    await expect(new HttpApiClient(endpoints).get('/me')).resolves.toEqual({ ok: true });
    expect(endpoints.index).toBe(1);
  });

  it('gives a NetworkException when no base answers', async () => {
    await standIn.base({ base: 0, refuseConnections: true });
    await standIn.base({ base: 1, refuseConnections: true });
    await expect(new HttpApiClient(new ApiEndpoints(standIn.bases)).get('/me')).rejects.toBeInstanceOf(NetworkException);
  });

  it('maps a refusal with its message and code', async () => {
    // A 403 is an answer, so the client stays on this base and takes the message and code from the
    // JSON body.
    await standIn.route({ method: 'POST', path: '/chats', status: 403, json: { message: 'No', error: 'forbidden' } });
    const api = new HttpApiClient(new ApiEndpoints(standIn.bases));
    await expect(api.post('/chats', { title: 'x' })).rejects.toMatchObject({ status: 403, message: 'No', error: 'forbidden' });
  });

  it('uploads bytes', async () => {
    await standIn.route({ method: 'POST', path: '/media', json: { id: '9' } });
    const api = new HttpApiClient(new ApiEndpoints(standIn.bases));
    await expect(api.upload('/media', { bytes: new TextEncoder().encode('abc'), query: { name: 'a.txt' } })).resolves.toEqual({ id: '9' });
    const [request] = await standIn.requests();
    expect(request).toMatchObject({ body: 'abc', query: { name: 'a.txt' } });
    expect(request.headers['content-type']).toBe('application/octet-stream');
  });

  it('uploads a file as octet-stream and downloads bytes', async () => {
    await standIn.route({ method: 'POST', path: '/media', json: { id: '10' } });
    await standIn.route({ method: 'GET', path: '/media/10', body: 'xyz', contentType: 'application/octet-stream' });
    const api = new HttpApiClient(new ApiEndpoints(standIn.bases));
    // The image type is deliberate: the upload must replace it, and a file already typed as
    // octet-stream would not show that.
    const file = new File(['hello'], 'a.jpg', { type: 'image/jpeg' });
    await expect(api.upload('/media', { file })).resolves.toEqual({ id: '10' });
    // Read before the download, while the upload is the only request recorded.
    const [upload] = await standIn.requests();
    expect(upload.body).toBe('hello');
    expect(upload.headers['content-type']).toBe('application/octet-stream');
    expect(new TextDecoder().decode(await api.getBytes('/media/10'))).toBe('xyz');
  });

  it('connects the realtime client, answers a request and sees close code 4401', async () => {
    const client = new RealtimeClient(new ApiEndpoints(standIn.bases));
    const codes: number[] = [];
    const closed = new Promise<void>((resolve) => {
      // Set before start, so a close at any point is recorded; the list would also reveal a second
      // call.
      client.onClosed = (code) => {
        codes.push(code);
        resolve();
      };
    });
    // Subscribed before start, so the wait can't miss the first connection.
    const ready = firstValueFrom(client.ready);
    client.start('tok');
    await ready;
    await expect(client.request({ type: 'send', content: 'hi' })).resolves.toEqual({ type: 'ack', req_id: '1' });
    const [socket] = await standIn.sockets();
    expect(socket.url).toBe('/api/ws?token=tok');
    await standIn.socket({ close: 4401 });
    await closed;
    expect(codes).toEqual([4401]);
    // toBe compares identity: the rejection is the one shared instance, not merely an error of
    // that class.
    await expect(client.request({ type: 'send' })).rejects.toBe(RealtimeUnavailable.instance);
    await client.dispose();
  });

  it('moves to the next base when the first refuses the socket', async () => {
    await standIn.base({ base: 0, refuseConnections: true });
    const endpoints = new ApiEndpoints(standIn.bases);
    const client = new RealtimeClient(endpoints);
    const connected = firstValueFrom(client.ready);
    client.start('tok');
    await connected;
    expect(endpoints.index).toBe(1);
    // The last socket listed is checked, so an entry left by the refused first base would not
    // matter.
    expect((await standIn.sockets()).at(-1)?.base).toBe(1);
    await client.dispose();
  });
});
