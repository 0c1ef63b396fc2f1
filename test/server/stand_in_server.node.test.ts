/*
 * Exercises a one-base server through real HTTP and WebSocket clients and through its in-memory
 * sockets. One instance serves the whole suite, and the reset before each test drops routes,
 * handlers, faults and the record. The list of realtime connections survives that reset, so tests
 * look at the newest connection or at ids, not at absolute counts.
 */
import { request as httpRequest } from 'node:http';
import { WebSocket } from 'ws';
import { StandInServer } from './stand_in_server';

describe('StandInServer', () => {
  let server: StandInServer;

  beforeAll(async () => {
    server = await StandInServer.start({ bases: 1 });
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => server.reset());

  it('keeps serving after a client gives up in the middle of a body', async () => {
    server.route('POST', '/media', () => ({ id: 'm1' }));
    server.route('GET', '/me', () => ({ id: '7' }));
    const url = new URL(`${server.baseUrls[0]}/media`);
    await new Promise<void>((resolve) => {
      const partial = httpRequest(url, { method: 'POST', headers: { 'content-length': '1000' } });
      partial.on('error', () => resolve());
      // Only 15 of the 1000 declared bytes are sent, and destroying after the write callback
      // leaves the server still waiting for the rest. Its body loop then rejects before any route
      // is matched.
      partial.write('only part of it', () => setImmediate(() => partial.destroy()));
      partial.on('close', () => resolve());
    });
    const answer = await fetch(`${server.baseUrls[0]}/me`);
    expect(await answer.json()).toEqual({ id: '7' });
  });

  it('acknowledges a request whose realtime handler throws with an error', async () => {
    server.realtime.handle('send', () => {
      throw new Error('no such chat');
    });
    const ws = new WebSocket(`${server.baseUrls[0].replace('http', 'ws')}/ws?token=t`);
    const frames: unknown[] = [];
    const ack = new Promise<unknown>((resolve) => {
      ws.on('message', (data: Buffer) => {
        const frame = JSON.parse(data.toString('utf8')) as { type?: string };
        frames.push(frame);
        // Waits for "ready" before sending; the "req_id" is what makes the server answer with an
        // ack at all.
        if (frame.type === 'ready') ws.send(JSON.stringify({ type: 'send', req_id: '1' }));
        if (frame.type === 'ack') resolve(frame);
      });
    });
    await expect(ack).resolves.toEqual({ type: 'ack', req_id: '1', error: { message: 'no such chat', status: 500 } });
    ws.close();
  });

  describe('in-memory sockets', () => {
    // A function, because the port is known only once `beforeAll` has run.
    const ws = () => `${server.baseUrls[0].replace('http', 'ws')}/ws?token=t`;

    it('carry frames both ways in order and the close code to both ends', async () => {
      server.realtime.handle('send', (frame) => ({ echo: frame.n }));
      const client = server.memorySockets()(ws());
      const seen: unknown[] = [];
      const closed = new Promise<number>((resolve) => (client.onclose = (event) => resolve(event.code)));
      client.onmessage = (event: MessageEvent) => {
        const frame = JSON.parse(event.data as string) as { type: string };
        seen.push(frame);
        if (frame.type === 'ready') for (const n of [1, 2, 3]) client.send(JSON.stringify({ type: 'send', req_id: String(n), n }));
        // The fourth frame is the last ack ("ready" plus three), so the close cannot overtake an
        // answer.
        if (seen.length === 4) server.realtime.last!.close(4000);
      };
      expect(await closed).toBe(4000);
      expect(await server.realtime.last!.closed).toBe(4000);
      expect(seen).toEqual([
        { type: 'ready' },
        ...[1, 2, 3].map((n) => ({ type: 'ack', req_id: String(n), echo: n })),
      ]);
      expect(server.realtime.last!.token).toBe('t');
    });

    it('drop at once on a base that refuses connections, and drop the open ones when it starts to', async () => {
      const open = server.memorySockets()(ws());
      const dropped = new Promise<number>((resolve) => (open.onclose = (event) => resolve(event.code)));
      // The reset moved the connection cursor to the end of the list, so this yields the socket
      // just opened, not an earlier test's.
      const accepted = await server.realtime.nextConnection();
      server.base(0).refuseConnections = true;
      expect([await dropped, await accepted.closed]).toEqual([1006, 1006]);
      const refused = server.memorySockets()(ws());
      expect(await new Promise<number>((resolve) => (refused.onclose = (event) => resolve(event.code)))).toBe(1006);
      // Ids are the list length after adding, so an equal length proves the refused socket was
      // never recorded.
      expect(server.realtime.sockets).toHaveLength(accepted.id);
    });
  });
});
