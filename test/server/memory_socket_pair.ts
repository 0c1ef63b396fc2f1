import type { WebSocketFactory } from '../../src/core/network/realtime_client';
import type { StandInWire } from './stand_in_socket';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;
/** The code both ends see when the client closes without one. */
const NO_STATUS = 1005;

type ServerListener = (...args: never[]) => void;

/**
 * The client's end of an in-memory socket: as much of the browser `WebSocket` as the realtime
 * client uses. Frames and closes reach the other end in a later microtask, in the order sent, so
 * a run under fake timers takes the same course every time.
 */
class ClientEnd {
  readyState = CONNECTING;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onopen: ((event: unknown) => void) | null = null;
  peer: ServerEnd | undefined;

  send(text: string): void {
    if (this.readyState !== OPEN) throw new Error('the socket is not open');
    const peer = this.peer;
    queueMicrotask(() => peer?.deliver(String(text)));
  }

  close(code = NO_STATUS, reason = ''): void {
    if (this.readyState === CLOSED) return;
    if (this.peer === undefined) this.ended(code, reason);
    else this.peer.ended(code, reason);
  }

  /** @internal */
  opened(peer: ServerEnd): void {
    if (this.readyState === CLOSED) {
      peer.ended(NO_STATUS, '');
      return;
    }
    this.peer = peer;
    this.readyState = OPEN;
    this.onopen?.({});
  }

  /** @internal */
  ended(code: number, reason: string): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    queueMicrotask(() => this.onclose?.({ code, reason, wasClean: code !== 1006 }));
  }
}

/** The server's end: as much of `ws`'s socket as the stand-in uses. */
class ServerEnd implements StandInWire {
  readonly OPEN = OPEN;
  readyState = OPEN;
  private readonly listeners = new Map<string, ServerListener[]>();

  constructor(private readonly client: ClientEnd) {}

  on(event: string, listener: ServerListener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  send(text: string): void {
    if (this.readyState !== OPEN) return;
    const client = this.client;
    queueMicrotask(() => {
      if (client.readyState === OPEN) client.onmessage?.({ data: text });
    });
  }

  close(code = 1000, reason = ''): void {
    this.ended(code, reason);
  }

  terminate(): void {
    this.ended(1006, '');
  }

  /** @internal */
  deliver(text: string): void {
    if (this.readyState !== OPEN) return;
    for (const listener of this.listeners.get('message') ?? []) (listener as (data: Buffer, isBinary: boolean) => void)(Buffer.from(text), false);
  }

  /** @internal Either end closed: both learn of it, the client after what was already on its way. */
  ended(code: number, reason: string): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.client.ended(code, reason);
    queueMicrotask(() => {
      for (const listener of this.listeners.get('close') ?? []) (listener as (code: number) => void)(code);
    });
  }
}

/** Where an in-memory connection is accepted: the base a URL names, or none (unreachable). */
export interface MemoryAcceptor {
  accept(url: URL, wire: StandInWire): boolean;
}

/**
 * A socket factory for the realtime client that connects to the stand-in server in memory, with
 * no network in between. A URL the server doesn't serve, or a base refusing connections, reads as
 * a dropped connection (1006).
 */
export function memorySocketFactory(acceptor: MemoryAcceptor): WebSocketFactory {
  return (address) => {
    const client = new ClientEnd();
    const url = new URL(address);
    queueMicrotask(() => {
      const server = new ServerEnd(client);
      if (!acceptor.accept(url, server)) {
        client.ended(1006, '');
        return;
      }
      client.opened(server);
    });
    return client as unknown as WebSocket;
  };
}
