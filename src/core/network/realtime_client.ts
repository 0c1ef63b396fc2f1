import { Subject, type Observable } from 'rxjs';
import type { JsonMap } from './api_client';
import type { ApiEndpoints } from './api_endpoints';
import { decodeJson } from './json_codec';
import { isJsonObject } from './json_object';

/** An acknowledged request could not be carried out: not connected, closed while waiting, or no ack in time. */
export class RealtimeUnavailable extends Error {
  static readonly instance = new RealtimeUnavailable();

  private constructor() {
    super('RealtimeUnavailable');
    this.name = 'RealtimeUnavailable';
  }

  override toString(): string {
    return 'RealtimeUnavailable';
  }
}

/** Opens a WebSocket; the browser's by default, the `ws` package's in Node tests. */
export type WebSocketFactory = (url: string) => WebSocket;

export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_CHECK_ACCOUNT = 4003;

const PING_EVERY = 20_000;
const PONG_WITHIN = 10_000;
const ACK_WITHIN = 10_000;
const MAX_BACKOFF = 30_000;
// The attempt count starts over only once a connection has outlived two keep-alive rounds (pings at
// 20 s and 40 s, answers due by 50 s): a server that accepts and then drops or goes silent never
// earns its clients a fast retry, and a minute is twice the longest back-off.
const STABLE_AFTER = 60_000;

interface Connection {
  /** Absent when the platform refused to open the socket at all. */
  readonly socket: WebSocket | undefined;
  closeCode: number | undefined;
  /** Whether the URL told the server the app was away. */
  readonly away: boolean;
}

interface Pending {
  resolve(frame: JsonMap): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

const browserWebSocket: WebSocketFactory = (url) => new WebSocket(url);

/**
 * The account's one realtime connection: pings and a watchdog keep it honest, losses reconnect
 * with back-off, a connection that never becomes ready moves the shared base, and requests are
 * matched to their "ack" by "req_id". Server events go to `events`.
 */
export class RealtimeClient {
  /** Told about the close codes 4401 and 4003. */
  onClosed: ((code: number) => void) | undefined;

  private readonly eventsSubject = new Subject<JsonMap>();
  private readonly readySubject = new Subject<void>();
  private readonly connectionSubject = new Subject<boolean>();
  private readonly pending = new Map<string, Pending>();
  private token: string | undefined;
  private away = false;
  private attempts = 0;
  private connected = false;
  private requestCounter = 0;
  private baseIndex = 0;
  private channel: Connection | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private pongTimer: ReturnType<typeof setTimeout> | undefined;
  private stableTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  /** `random` (in [0, 1)) spreads the back-off, so clients dropped together don't return together. */
  constructor(
    private readonly endpoints: ApiEndpoints,
    private readonly openSocket: WebSocketFactory = browserWebSocket,
    private readonly random: () => number = Math.random,
  ) {}

  /** Incoming JSON objects other than "ready", "pong" and "ack". */
  get events(): Observable<JsonMap> {
    return this.eventsSubject.asObservable();
  }

  /** Fires on every "ready", that is after every successful connection. */
  get ready(): Observable<void> {
    return this.readySubject.asObservable();
  }

  /** The connected flag, on change only. */
  get connection(): Observable<boolean> {
    return this.connectionSubject.asObservable();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  start(token: string): void {
    if (this.disposed) return;
    if (token === this.token && (this.channel || this.retryTimer !== undefined)) return;
    this.token = token;
    this.attempts = 0;
    this.reconnectNow();
  }

  stop(): void {
    this.token = undefined;
    this.close();
  }

  reconnect(): void {
    if (this.token === undefined || this.connected || this.disposed) return;
    this.attempts = 0;
    this.reconnectNow();
  }

  pause(): void {
    if (this.away) return;
    this.away = true;
    this.send({ type: 'away' });
  }

  resume(): void {
    if (!this.away) return;
    this.away = false;
    if (this.connected) {
      this.send({ type: 'active' });
    } else if (this.token !== undefined && !this.disposed) {
      this.attempts = 0;
      this.reconnectNow();
    }
  }

  /** Sends a frame while connected; drops it otherwise. */
  send(message: JsonMap): void {
    if (!this.connected) return;
    this.channel?.socket?.send(JSON.stringify(message));
  }

  /** Sends the message with a fresh "req_id" and settles with its "ack" frame, within 10 s. */
  request(message: JsonMap): Promise<JsonMap> {
    const socket = this.channel?.socket;
    if (!this.connected || !socket) return Promise.reject(RealtimeUnavailable.instance);
    const id = String(this.requestCounter + 1);
    let encoded: string;
    try {
      encoded = JSON.stringify({ ...message, req_id: id });
    } catch (error) {
      // Nothing was sent and nothing waits: the caller gets the encoding error itself.
      return Promise.reject(error instanceof Error ? error : new TypeError(String(error)));
    }
    this.requestCounter++;
    const answer = new Promise<JsonMap>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(RealtimeUnavailable.instance);
      }, ACK_WITHIN);
      this.pending.set(id, { resolve, reject, timer });
    });
    try {
      socket.send(encoded);
    } catch {
      // A socket that can't take the frame is as good as closed for this request.
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (waiting) {
        clearTimeout(waiting.timer);
        waiting.reject(RealtimeUnavailable.instance);
      }
    }
    return answer;
  }

  /** Stops for good and completes the three streams. */
  dispose(): Promise<void> {
    this.disposed = true;
    this.stop();
    this.eventsSubject.complete();
    this.readySubject.complete();
    this.connectionSubject.complete();
    return Promise.resolve();
  }

  /** The socket URL of the current base: http(s) → ws(s), "/ws", the token and "away". */
  url(): string {
    const url = new URL(this.endpoints.current.replace(/^http/i, 'ws'));
    url.pathname = `${url.pathname.replace(/\/+$/, '')}/ws`;
    url.search = '';
    url.hash = '';
    url.searchParams.set('token', this.token ?? '');
    if (this.away) url.searchParams.set('away', '1');
    return url.href;
  }

  private reconnectNow(): void {
    this.close();
    if (this.token === undefined) return;
    this.baseIndex = this.endpoints.index;
    let socket: WebSocket;
    try {
      socket = this.openSocket(this.url());
    } catch {
      // A URL the platform refuses counts as an unreachable base.
      const failed: Connection = { socket: undefined, closeCode: undefined, away: this.away };
      this.channel = failed;
      this.scheduleRetry(failed);
      return;
    }
    const connection: Connection = { socket, closeCode: undefined, away: this.away };
    this.channel = connection;
    socket.onmessage = (event: MessageEvent) => {
      if (this.channel === connection) this.onData(event.data);
    };
    socket.onerror = () => {
      // Always followed by "close", which carries the code.
    };
    socket.onclose = (event: CloseEvent) => {
      connection.closeCode = event.code;
      this.scheduleRetry(connection);
    };
  }

  private scheduleRetry(connection: Connection): void {
    if (connection !== this.channel) return;
    const code = connection.closeCode;
    const special = code === CLOSE_UNAUTHORIZED || code === CLOSE_CHECK_ACCOUNT;
    if (!this.connected && !special) this.endpoints.failover(this.baseIndex, -1);
    this.close();
    if (special) notify(() => this.onClosed?.(code));
    // The listener may have stopped, restarted or reconnected the client itself.
    if (this.channel !== undefined || this.retryTimer !== undefined) return;
    if (this.token === undefined || code === CLOSE_UNAUTHORIZED || this.disposed) return;
    if (code === CLOSE_CHECK_ACCOUNT && this.attempts < 5) this.attempts = 5;
    // Full jitter: anywhere up to the exponential ceiling. The account check asks for 30 s at least.
    const ceiling = Math.min(2 ** Math.min(this.attempts, 5) * 1000, MAX_BACKOFF);
    const delay = this.jitter(ceiling) + (code === CLOSE_CHECK_ACCOUNT ? MAX_BACKOFF : 0);
    this.attempts++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.reconnectNow();
    }, delay);
  }

  /** A whole number of milliseconds in [0, ceiling], whatever the random source hands back. */
  private jitter(ceiling: number): number {
    const share = this.random();
    if (!Number.isFinite(share)) return ceiling;
    return Math.ceil(Math.min(Math.max(share, 0), 1) * ceiling);
  }

  private close(): void {
    clearTimeout(this.retryTimer);
    clearInterval(this.pingTimer);
    clearTimeout(this.pongTimer);
    clearTimeout(this.stableTimer);
    this.retryTimer = undefined;
    this.pingTimer = undefined;
    this.pongTimer = undefined;
    this.stableTimer = undefined;
    this.failPending();
    if (this.connected) {
      this.connected = false;
      if (!this.connectionSubject.closed) this.connectionSubject.next(false);
    }
    const connection = this.channel;
    this.channel = undefined;
    if (connection?.socket) {
      try {
        connection.socket.close();
      } catch {
        // Already closing.
      }
    }
  }

  private failPending(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const request of waiting) {
      clearTimeout(request.timer);
      request.reject(RealtimeUnavailable.instance);
    }
  }

  private onData(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = decodeJson(data);
    } catch {
      return;
    }
    if (!isJsonObject(frame)) return;
    clearTimeout(this.pongTimer);
    this.pongTimer = undefined;
    switch (frame.type) {
      case 'ready':
        this.onReady();
        return;
      case 'pong':
        return;
      case 'ack': {
        const reqId = frame.req_id;
        const id = typeof reqId === 'number' ? String(reqId) : reqId;
        const request = typeof id === 'string' ? this.pending.get(id) : undefined;
        if (!request) return;
        this.pending.delete(id as string);
        clearTimeout(request.timer);
        request.resolve(frame);
        return;
      }
      default:
        this.eventsSubject.next(frame);
    }
  }

  private onReady(): void {
    const wasConnected = this.connected;
    this.connected = true;
    if (!wasConnected) this.connectionSubject.next(true);
    clearTimeout(this.stableTimer);
    this.stableTimer = setTimeout(() => {
      this.stableTimer = undefined;
      this.attempts = 0;
    }, STABLE_AFTER);
    clearInterval(this.pingTimer);
    this.pingTimer = setInterval(() => this.ping(), PING_EVERY);
    // A pause while connecting sent nothing, and the URL said "active": tell the server now.
    if (this.away && this.channel?.away === false && !wasConnected) this.send({ type: 'away' });
    this.readySubject.next();
  }

  private ping(): void {
    if (!this.connected) return;
    this.send({ type: 'ping' });
    if (this.pongTimer !== undefined) return;
    this.pongTimer = setTimeout(() => {
      this.pongTimer = undefined;
      // Through the back-off: a server that stops answering pings for everyone must not get every
      // client back at the same instant.
      if (this.channel) this.scheduleRetry(this.channel);
    }, PONG_WITHIN);
  }
}

// A listener's failure must not stop the reconnection logic that called it.
function notify(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.warn('realtime close listener failed', error);
  }
}
