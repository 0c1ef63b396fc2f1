/*
 * Runs the attachment sources against a real HTTP server on the loopback address, so that
 * streaming, progress and request headers are those of an actual fetch. `sources` builds the
 * object under test with a spied fetch that sends the foreign host's addresses to that server,
 * while the API client is a stub. The server holds back the second half of a body until a test
 * reports progress, which makes the progress calls predictable.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { PlatformAttachmentSources } from './attachment_sources';

let server: Server;
let origin = '';
/**
 * The headers of the requests in order of arrival; a test reads the last entry right after its own
 * fetch.
 */
const seen: IncomingHttpHeaders[] = [];
/**
 * The values repeat every 251 bytes, which does not divide 2000, so swapped halves would not
 * compare equal to the body.
 */
const body = new Uint8Array(4000).map((_, i) => i % 251);
let tellFirstHalf: () => void = () => undefined;
/**
 * The promise runs its callback at once, so `tellFirstHalf` is the real resolver before a request
 * can come in. It settles a single time, and later calls do nothing.
 */
const firstHalfTold = new Promise<void>((resolve) => (tellFirstHalf = resolve));

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request.headers);
    if (request.url === '/missing') {
      response.writeHead(404).end();
      return;
    }
    // The length has to be announced, since the reader tells a fraction only when it knows the
    // total.
    response.writeHead(200, { 'Content-Length': String(body.length) });
    // Two halves, the second once the first has been told, so progress is told more than once
    // however late the reader runs.
    response.write(body.slice(0, 2000));
    void firstHalfTold.then(() => response.end(body.slice(2000)));
  });
  // Port 0 lets the system pick a free one, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The loopback server stands for a foreign https host: the fetch is pointed at it. */
function sources(api: Partial<ApiClient> = {}) {
  const loopback: typeof fetch = (input, init) => fetch((input as string).replace('https://cdn.example', origin), init);
  const fetchSpy = vi.fn(loopback);
  return {
    fetchSpy,
    sources: new PlatformAttachmentSources({ apiBaseUrls: ['https://api.velk.example/api'], api: () => api as ApiClient, fetch: fetchSpy }),
  };
}

describe('PlatformAttachmentSources', () => {
  it('fetches a foreign https address without credentials or referrer, with its progress', async () => {
    const { sources: s, fetchSpy } = sources();
    const progress: number[] = [];
    const bytes = await s.fetchUrl('https://cdn.example/a.jpg', (f) => {
      progress.push(f);
      tellFirstHalf();
    });
    expect(bytes).toEqual(body);
    expect(progress.length).toBeGreaterThanOrEqual(2);
    // The last fraction is 4000 / 4000.
    expect(progress.at(-1)).toBe(1);
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(seen.at(-1)?.authorization).toBeUndefined();
  });

  it('fails on an error answer', async () => {
    await expect(sources().sources.fetchUrl('https://cdn.example/missing', () => undefined)).rejects.toThrow('404');
  });

  // The stub reports 50 of 100, which becomes 0.5, and then 70 of an unknown total, which is
  // dropped, so one fraction comes through.
  it('sends an address on the service through the API client, passing its progress on', async () => {
    const getBytes = vi.fn((_url: string, onProgress?: (r: number, t: number | undefined) => void) => {
      onProgress?.(50, 100);
      onProgress?.(70, undefined);
      return Promise.resolve(new Uint8Array([1]));
    });
    const { sources: s, fetchSpy } = sources({ getBytes });
    const progress: number[] = [];
    expect(await s.fetchUrl('https://api.velk.example/media/7', (f) => progress.push(f))).toEqual(new Uint8Array([1]));
    expect(getBytes.mock.calls[0][0]).toBe('https://api.velk.example/media/7');
    expect(progress).toEqual([0.5]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The foreign host is refused too when the address is plain http.
  it.each(['http://cdn.example/a.jpg', 'file:///etc/passwd', 'ftp://x.example/a'])('refuses %s without a request', async (url) => {
    const { sources: s, fetchSpy } = sources();
    await expect(s.fetchUrl(url, () => undefined)).rejects.toThrow('refused');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('reads local files and assets only inside their folders', async () => {
    const openFile = vi.fn(() => Promise.resolve(new Blob([new Uint8Array([5])])));
    const s = new PlatformAttachmentSources({ apiBaseUrls: [], api: () => ({}) as ApiClient, openFile, fetch: vi.fn() });
    expect(await s.readLocal('/tmp/v.webm')).toEqual(new Uint8Array([5]));
    await expect(s.readLocal('/support/account0/cache')).rejects.toThrow('outside');
    await expect(s.readAsset('assets/../index.html')).rejects.toThrow('outside');
    // Of the three reads, the one inside the media folders is the only one to reach `openFile`.
    expect(openFile).toHaveBeenCalledTimes(1);
  });
});
