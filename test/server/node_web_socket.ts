import { WebSocket as NodeWebSocket } from 'ws';
import type { WebSocketFactory } from '../../src/core/network/realtime_client';

/** The `ws` client behind the browser `WebSocket` interface, for Node tests. */
export const nodeWebSocket: WebSocketFactory = (url) => new NodeWebSocket(url) as unknown as WebSocket;

/**
 * A `WebSocketFactory` that records what the client opens and sees. Its promises settle after the
 * client's own handlers ran for the same event, so a test can wait for them without timers.
 */
export class RecordingDialer {
  readonly urls: string[] = [];
  readonly sockets: NodeWebSocket[] = [];
  private readonly closes: Array<Promise<number>> = [];
  private readonly incoming: Array<Array<{ text: string; seen: boolean }>> = [];
  private readonly incomingWaiters: Array<{ socket: number; type: string; resolve: (text: string) => void }> = [];

  readonly factory: WebSocketFactory = (url) => {
    const ws = new NodeWebSocket(url);
    const index = this.sockets.length;
    this.urls.push(url);
    this.sockets.push(ws);
    this.incoming.push([]);
    this.closes.push(new Promise((resolve) => ws.once('close', (code) => resolve(code))));
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const textData = (Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)).toString('utf8');
      const entry = { text: textData, seen: false };
      this.incoming[index].push(entry);
      const waiter = this.incomingWaiters.findIndex((w) => w.socket === index && typeOf(textData) === w.type);
      if (waiter >= 0) {
        entry.seen = true;
        this.incomingWaiters.splice(waiter, 1)[0].resolve(textData);
      }
    });
    return ws as unknown as WebSocket;
  };

  get count(): number {
    return this.sockets.length;
  }

  /** Settles with the close code once the client has handled the close of its n-th socket (0-based). */
  closed(index: number): Promise<number> {
    return this.closes[index];
  }

  /** Settles once the client has handled a frame of this "type" on its n-th socket. */
  received(index: number, type: string): Promise<string> {
    const early = this.incoming[index]?.find((entry) => !entry.seen && typeOf(entry.text) === type);
    if (early) {
      early.seen = true;
      return Promise.resolve(early.text);
    }
    return new Promise((resolve) => this.incomingWaiters.push({ socket: index, type, resolve }));
  }
}

function typeOf(textData: string): string | undefined {
  try {
    const value: unknown = JSON.parse(textData);
    return typeof value === 'object' && value !== null ? String((value as { type?: unknown }).type) : undefined;
  } catch {
    return undefined;
  }
}
