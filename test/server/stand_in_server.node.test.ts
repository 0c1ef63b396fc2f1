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
        if (frame.type === 'ready') ws.send(JSON.stringify({ type: 'send', req_id: '1' }));
        if (frame.type === 'ack') resolve(frame);
      });
    });
    await expect(ack).resolves.toEqual({ type: 'ack', req_id: '1', error: { message: 'no such chat', status: 500 } });
    ws.close();
  });
});
