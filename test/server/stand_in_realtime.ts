import { StandInSocket, type RecordedFrame, type StandInWire } from './stand_in_socket';

type Frame = Record<string, unknown>;

/** Answers a frame of one type; for a frame with "req_id" the result is merged into the "ack". */
export type FrameHandler = (frame: Frame, socket: StandInSocket) => Frame | void | Promise<Frame | void>;

/** What the server does with an acknowledged request ("req_id") instead of acknowledging it normally. */
export type AckFault =
  | { readonly kind: 'withhold' } // handle the request, send no ack
  | { readonly kind: 'drop' } // ignore the frame altogether
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'error'; readonly message: string; readonly status?: number }
  | { readonly kind: 'close'; readonly code: number }; // close the socket on receipt

/** The "/ws" endpoint of every base: connections, their frames, the server's side of the protocol. */
export class StandInRealtime {
  /** Every connection ever opened, oldest first. */
  readonly sockets: StandInSocket[] = [];
  /** Every frame received on any connection, in order. */
  readonly frames: RecordedFrame[] = [];
  /** Send "ready" as soon as a connection opens. */
  autoReady = true;
  /** Answer "ping" with "pong". */
  answerPings = true;
  /** Close every new connection at once with this code (1006: drop it), before any "ready". */
  closeOnConnect: number | null = null;
  ackFault: AckFault | null = null;
  /** Called for each new connection, after the fault checks and before the automatic "ready". */
  onConnect: ((socket: StandInSocket) => void) | null = null;

  private readonly handlers = new Map<string, FrameHandler>();
  private readonly connectionWaiters: Array<(socket: StandInSocket) => void> = [];
  private connectionCursor = 0;
  private recordedFrom = 0;

  /** Registers the handler of one frame "type" (replacing an earlier one). */
  handle(type: string, handler: FrameHandler): void {
    this.handlers.set(type, handler);
  }

  /** The connections that are open now. */
  get openSockets(): StandInSocket[] {
    return this.sockets.filter((socket) => socket.open);
  }

  /** The most recent connection. */
  get last(): StandInSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  /** Each call takes the next connection not yet taken, waiting for it when it isn't open yet. */
  nextConnection(): Promise<StandInSocket> {
    const ready = this.sockets[this.connectionCursor];
    this.connectionCursor++;
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => this.connectionWaiters.push(resolve));
  }

  /** Default behaviour again: automatic "ready" and "pong", no faults, no handlers. */
  reset(): void {
    this.autoReady = true;
    this.answerPings = true;
    this.closeOnConnect = null;
    this.ackFault = null;
    this.onConnect = null;
    this.handlers.clear();
  }

  /** Forgets the frames received and lets `nextConnection` wait for connections opened from now on. */
  clearRecord(): void {
    this.frames.length = 0;
    this.connectionCursor = this.sockets.length;
    this.recordedFrom = this.sockets.length;
  }

  /** The connections opened since the record was last cleared: a test sees none of an earlier test's. */
  get recordedSockets(): readonly StandInSocket[] {
    return this.sockets.slice(this.recordedFrom);
  }

  /** Sends a frame to every open connection. */
  broadcast(value: unknown): void {
    for (const socket of this.openSockets) socket.send(value);
  }

  /** @internal */
  accept(ws: StandInWire, base: number, url: URL): void {
    const socket = new StandInSocket(this.sockets.length + 1, base, url, ws);
    this.sockets.push(socket);
    // A broken frame or a reset connection ends in "close"; an unheard "error" would throw.
    ws.on('error', () => undefined);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const textData = (Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)).toString('utf8');
      void this.onFrame(socket, textData);
    });
    this.connectionWaiters.shift()?.(socket);
    if (this.closeOnConnect !== null) {
      socket.close(this.closeOnConnect);
      return;
    }
    this.onConnect?.(socket);
    if (this.autoReady && socket.open) socket.sendReady();
  }

  private async onFrame(socket: StandInSocket, textData: string): Promise<void> {
    let value: unknown;
    try {
      value = JSON.parse(textData);
    } catch {
      value = undefined;
    }
    const frame: RecordedFrame = { base: socket.base, socket: socket.id, text: textData, json: value };
    this.frames.push(frame);
    socket.received(frame);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
    const message = value as Frame;
    const type = typeof message.type === 'string' ? message.type : '';
    if (type === 'ping') {
      if (this.answerPings) socket.send({ type: 'pong' });
      return;
    }
    const reqId = message.req_id;
    const fault = reqId === undefined ? null : this.ackFault;
    if (fault?.kind === 'drop') return;
    if (fault?.kind === 'close') {
      socket.close(fault.code);
      return;
    }
    let answer: Frame = {};
    let failure: { message: string; status: number } | undefined;
    try {
      answer = (await this.handlers.get(type)?.(message, socket)) ?? {};
    } catch (error) {
      // A handler that throws refuses the request, as a server error would.
      failure = { message: error instanceof Error ? error.message : String(error), status: 500 };
    }
    if (reqId === undefined || fault?.kind === 'withhold') return;
    if (fault?.kind === 'error') failure = { message: fault.message, status: fault.status ?? 400 };
    const ack = failure ? { type: 'ack', req_id: reqId, error: failure } : { ...answer, type: 'ack', req_id: reqId };
    if (fault?.kind === 'delay') setTimeout(() => socket.send(ack), fault.ms);
    else socket.send(ack);
  }
}
