
export interface RecordedFrame {
  /** Which base the socket connected to. */
  readonly base: number;
  readonly socket: number;
  readonly text: string;
  /** The decoded frame, or undefined when it was not JSON. */
  readonly json: unknown;
}

type FramePredicate = (frame: RecordedFrame) => boolean;

/** The server's side of one connection: a `ws` socket over TCP, or an in-memory one. */
export interface StandInWire {
  readonly readyState: number;
  readonly OPEN: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'close', listener: (code: number) => void): unknown;
  on(event: 'message', listener: (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => void): unknown;
  on(event: 'error', listener: () => void): unknown;
}

/** One client connection as the server sees it, with controls to push, garble and close. */
export class StandInSocket {
  readonly frames: RecordedFrame[] = [];
  /** Settles with the close code (1006 when the connection was dropped without one). */
  readonly closed: Promise<number>;
  closeCode: number | undefined;
  private readonly waiters: Array<{ predicate: FramePredicate; resolve: (frame: RecordedFrame) => void }> = [];
  private readonly taken = new Set<RecordedFrame>();

  constructor(
    readonly id: number,
    readonly base: number,
    readonly url: URL,
    private readonly ws: StandInWire,
  ) {
    this.closed = new Promise((resolve) => {
      ws.on('close', (code) => {
        this.closeCode = code;
        resolve(code);
      });
    });
  }

  get token(): string | null {
    return this.url.searchParams.get('token');
  }

  get away(): boolean {
    return this.url.searchParams.get('away') === '1';
  }

  get open(): boolean {
    return this.closeCode === undefined;
  }

  /** Sends a value as one JSON text frame. */
  send(value: unknown): void {
    this.sendRaw(JSON.stringify(value));
  }

  /** Sends a text frame as given (garbage, hand-written JSON). */
  sendRaw(text: string): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }

  sendReady(extra: Record<string, unknown> = {}): void {
    this.send({ type: 'ready', ...extra });
  }

  /** Closes with a code; 1006 drops the connection without a close frame. */
  close(code = 1000, reason = ''): void {
    if (code === 1006) this.ws.terminate();
    else this.ws.close(code, reason);
  }

  /** The next frame received (or already received and not yet taken) that matches. */
  nextFrame(predicate: FramePredicate | string = () => true): Promise<RecordedFrame> {
    const test = typeof predicate === 'string' ? byType(predicate) : predicate;
    const early = this.frames.find((frame) => !this.taken.has(frame) && test(frame));
    if (early) {
      this.taken.add(early);
      return Promise.resolve(early);
    }
    return new Promise((resolve) => this.waiters.push({ predicate: test, resolve }));
  }

  /** Frames received so far whose JSON "type" is the given one. */
  framesOfType(type: string): Record<string, unknown>[] {
    return this.frames.filter(byType(type)).map((frame) => frame.json as Record<string, unknown>);
  }

  /** @internal */
  received(frame: RecordedFrame): void {
    this.frames.push(frame);
    const index = this.waiters.findIndex((waiter) => waiter.predicate(frame));
    if (index < 0) return;
    this.taken.add(frame);
    this.waiters.splice(index, 1)[0].resolve(frame);
  }
}

function byType(type: string): FramePredicate {
  return (frame) =>
    typeof frame.json === 'object' && frame.json !== null && (frame.json as { type?: unknown }).type === type;
}
