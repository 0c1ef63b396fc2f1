import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import type { WebSocketFactory } from '../../src/core/network/realtime_client';
import { memorySocketFactory } from './memory_socket_pair';
import { json, StandInResponse } from './responses';
import { StandInRealtime } from './stand_in_realtime';
import type { StandInWire } from './stand_in_socket';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as a route sees it and as the record keeps it. */
export interface StandInRequest {
  /** Which base (0, 1, …) received it. */
  readonly base: number;
  readonly method: string;
  /** The path below the base prefix, without the query, still encoded ("/chats/a%2Fb"). */
  readonly path: string;
  /** The path's ":name" parts, decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
  /** The body decoded as JSON; undefined when it is empty or not JSON. */
  readonly json: unknown;
  /** The bearer token of "Authorization", if any. */
  readonly token: string | null;
}

/** A plain value answers 200 with its JSON; a `StandInResponse` answers as built. */
export type RouteHandler = (request: StandInRequest) => unknown;

/** A route file exports one of these; `server.use(chatRoutes)` registers it. */
export type RouteModule = (server: StandInServer) => void;

/** A whole-base fault: every HTTP request on the base gets this answer instead of its route's. */
export type HttpFault = StandInResponse;

interface Route {
  readonly method: string;
  readonly parts: readonly string[];
  readonly handler: RouteHandler;
}

/** One listening port: its URL and its fault switches. */
export class StandInBase {
  /** Open TCP connections of this base (HTTP keep-alive and WebSocket). */
  readonly sockets = new Set<Socket>();
  /** Open in-memory realtime connections of this base. */
  readonly wires = new Set<StandInWire>();
  private refusing = false;
  /** Answer every HTTP request with this (e.g. `refuse(503, …)`, `hang()`). */
  httpFault: HttpFault | null = null;
  /** TCP connections that arrived, refused ones included. */
  connections = 0;

  constructor(
    readonly index: number,
    readonly url: string,
    readonly http: Server,
  ) {}

  get origin(): string {
    return new URL(this.url).origin;
  }

  /**
   * Reset every TCP connection as it arrives (HTTP and WebSocket alike): the base is unreachable.
   * Switching it on also drops the connections already open, so no kept-alive socket slips through.
   */
  get refuseConnections(): boolean {
    return this.refusing;
  }

  set refuseConnections(on: boolean) {
    this.refusing = on;
    if (!on) return;
    for (const socket of this.sockets) socket.destroy();
    for (const wire of this.wires) wire.terminate();
  }
}

export interface StandInServerOptions {
  /** How many bases (ports) to serve; 2 by default so fail-over is real. */
  readonly bases?: number;
  /** The path every base URL ends in; "/api" by default. */
  readonly prefix?: string;
  /** Fixed ports, base by base (a build that names its addresses); free ones otherwise. */
  readonly ports?: readonly number[];
}

/** The stand-in chat server. See README.md beside this file. */
export class StandInServer {
  readonly bases: StandInBase[] = [];
  readonly realtime = new StandInRealtime();
  /** Every HTTP request received (CORS preflights aside), oldest first. */
  readonly requests: StandInRequest[] = [];
  private routes: Route[] = [];
  private readonly takenRequests = new Set<StandInRequest>();
  private readonly requestWaiters: Array<{
    predicate: (request: StandInRequest) => boolean;
    resolve: (request: StandInRequest) => void;
  }> = [];
  private readonly wss = new WebSocketServer({ noServer: true });

  private constructor(readonly prefix: string) {}

  static async start(options: StandInServerOptions = {}): Promise<StandInServer> {
    const server = new StandInServer(options.prefix ?? '/api');
    for (let index = 0; index < (options.bases ?? 2); index++) await server.listen(index, options.ports?.[index] ?? 0);
    return server;
  }

  /** The base URLs in order, e.g. "http://127.0.0.1:40123/api". */
  get baseUrls(): string[] {
    return this.bases.map((base) => base.url);
  }

  base(index: number): StandInBase {
    return this.bases[index];
  }

  /**
   * A socket factory for the realtime client that reaches this server's realtime endpoint in
   * memory instead of over TCP: every frame arrives in a microtask, so a run under fake timers
   * (a seeded fuzz) takes the same course every time. HTTP still goes over TCP.
   */
  memorySockets(): WebSocketFactory {
    return memorySocketFactory({
      accept: (url, wire) => {
        const index = this.bases.findIndex((base) => new URL(base.url).host === url.host);
        const base = this.bases[index];
        if (base === undefined) return false;
        base.connections++;
        if (base.refuseConnections || url.pathname !== `${this.prefix}/ws`) return false;
        base.wires.add(wire);
        wire.on('close', () => base.wires.delete(wire));
        this.realtime.accept(wire, index, url);
        return true;
      },
    });
  }

  /**
   * Registers a route on every base. `path` is below the prefix; ":name" parts match one segment
   * and are passed decoded in `params`. A later route for the same method and path replaces the earlier.
   */
  route(method: HttpMethod, path: string, handler: RouteHandler): this {
    const parts = splitPath(path);
    this.routes = this.routes.filter((route) => route.method !== method || route.parts.join('/') !== parts.join('/'));
    this.routes.push({ method, parts, handler });
    return this;
  }

  /** Registers a route module (a function that calls `route` and `realtime.handle`). */
  use(module: RouteModule): this {
    module(this);
    return this;
  }

  /** Requests received so far, optionally only those with the method and path. */
  requestsTo(method: string, path: string): StandInRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  /** Each call takes the next recorded request that matches and was not taken yet, waiting for it. */
  nextRequest(predicate: (request: StandInRequest) => boolean = () => true): Promise<StandInRequest> {
    const early = this.requests.find((request) => !this.takenRequests.has(request) && predicate(request));
    if (early) {
      this.takenRequests.add(early);
      return Promise.resolve(early);
    }
    return new Promise((resolve) => this.requestWaiters.push({ predicate, resolve }));
  }

  /** Forgets the record of requests, frames and connections (open connections stay open). */
  clearRecord(): void {
    this.requests.length = 0;
    this.takenRequests.clear();
    this.realtime.clearRecord();
  }

  /** Back to a fresh server: no routes, no faults, default realtime behaviour, an empty record. */
  reset(): void {
    this.routes = [];
    for (const base of this.bases) {
      base.refuseConnections = false;
      base.httpFault = null;
      base.connections = 0;
    }
    this.realtime.reset();
    this.clearRecord();
  }

  async stop(): Promise<void> {
    for (const client of this.wss.clients) client.terminate();
    for (const base of this.bases) for (const wire of base.wires) wire.terminate();
    for (const base of this.bases) for (const socket of base.sockets) socket.destroy();
    await Promise.all(this.bases.map((base) => new Promise<void>((resolve) => base.http.close(() => resolve()))));
    this.wss.close();
  }

  private async listen(index: number, fixedPort: number): Promise<void> {
    const http = createServer((request, response) => {
      // A client that gives up mid-body (a time-out, an aborted upload) must not fail the test run.
      this.onRequest(index, request, response).catch(() => response.destroy());
    });
    http.on('connection', (socket) => {
      const base = this.bases[index];
      base.connections++;
      if (base.refuseConnections) {
        socket.destroy();
        return;
      }
      base.sockets.add(socket);
      socket.on('close', () => base.sockets.delete(socket));
    });
    http.on('upgrade', (request, socket, head) => this.onUpgrade(index, request, socket as Socket, head));
    await new Promise<void>((resolve) => http.listen(fixedPort, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    this.bases.push(new StandInBase(index, `http://127.0.0.1:${port}${this.prefix}`, http));
  }

  private onUpgrade(index: number, request: IncomingMessage, socket: Socket, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== `${this.prefix}/ws`) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.realtime.accept(ws, index, url));
  }

  private async onRequest(index: number, incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    allowCors(incoming, response);
    // One request per connection, so a fault switched on meets every later request.
    response.shouldKeepAlive = false;
    if (incoming.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.startsWith(`${this.prefix}/`) ? url.pathname.slice(this.prefix.length) : null;
    const body = Buffer.concat(chunks);
    const method = incoming.method ?? 'GET';
    const match = path === null ? undefined : this.match(method, path);
    const authorization = incoming.headers.authorization;
    const request: StandInRequest = {
      base: index,
      method,
      path: path ?? url.pathname,
      params: match?.params ?? {},
      query: url.searchParams,
      headers: incoming.headers,
      body,
      json: decodeBody(body),
      token: authorization?.startsWith('Bearer ') ? authorization.slice(7) : null,
    };
    this.requests.push(request);
    const waiter = this.requestWaiters.findIndex((entry) => entry.predicate(request));
    if (waiter >= 0) {
      this.takenRequests.add(request);
      this.requestWaiters.splice(waiter, 1)[0].resolve(request);
    }
    let answer: unknown;
    try {
      answer =
        this.bases[index].httpFault ??
        (match ? await match.route.handler(request) : json({ message: 'not found', error: 'not_found' }, 404));
    } catch (error) {
      answer = json({ message: String(error) }, 500);
    }
    const reply = answer instanceof StandInResponse ? answer : json(answer ?? {});
    if (reply.hangs) return;
    if (reply.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (response.destroyed) return;
    response.writeHead(reply.status, reply.headers);
    if (reply.chunks) {
      response.flushHeaders();
      for (const chunk of reply.chunks) {
        if (chunk.delayMs) await new Promise((resolve) => setTimeout(resolve, chunk.delayMs));
        if (response.destroyed) return;
        response.write(chunk.data);
      }
    }
    response.end(reply.body);
  }

  private match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const parts = splitPath(path);
    for (const route of [...this.routes].reverse()) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const fits = route.parts.every((part, i) => {
        if (part.startsWith(':')) {
          const value = safeDecode(parts[i]);
          if (value === null) return false;
          params[part.slice(1)] = value;
          return true;
        }
        return part === parts[i];
      });
      if (fits) return { route, params };
    }
    return undefined;
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function safeDecode(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

function decodeBody(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

// Browser-mode tests call the server from another origin.
function allowCors(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
  response.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  response.setHeader('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*');
  response.setHeader('access-control-max-age', '600');
}
