/** One piece of a streamed body, written after waiting `delayMs` from the piece before. */
export interface StandInChunk {
  readonly data: string | Uint8Array;
  readonly delayMs?: number;
}

/** What a route answers. Build one with the helpers below; a plain value answers 200 with its JSON. */
export class StandInResponse {
  constructor(
    readonly status: number,
    readonly body: string | Uint8Array | undefined,
    readonly headers: Readonly<Record<string, string>> = {},
    /** Milliseconds to wait before answering (a fakeable `setTimeout`). */
    readonly delayMs = 0,
    /** Never answer; the connection stays open until the client gives up or the server stops. */
    readonly hangs = false,
    /** A body written piece by piece (the headers first); `body` is then unused. */
    readonly chunks?: readonly StandInChunk[],
  ) {}

  /** The same answer after a delay. */
  after(delayMs: number): StandInResponse {
    return new StandInResponse(this.status, this.body, this.headers, delayMs, this.hangs, this.chunks);
  }
}

export function json(value: unknown, status = 200): StandInResponse {
  return new StandInResponse(status, JSON.stringify(value), { 'content-type': 'application/json' });
}

/** JSON written as given, e.g. to send integers beyond 2^53. */
export function rawJson(text: string, status = 200): StandInResponse {
  return new StandInResponse(status, text, { 'content-type': 'application/json' });
}

export function text(body: string, contentType = 'text/plain; charset=utf-8', status = 200): StandInResponse {
  return new StandInResponse(status, body, { 'content-type': contentType });
}

export function bytes(body: Uint8Array, contentType = 'application/octet-stream', status = 200): StandInResponse {
  return new StandInResponse(status, body, { 'content-type': contentType });
}

export function empty(status = 204): StandInResponse {
  return new StandInResponse(status, undefined);
}

/** A refusal in the server's error form: {"message", "error"}. */
export function refuse(status: number, message: string, error?: string): StandInResponse {
  return json(error === undefined ? { message } : { message, error }, status);
}

export function hang(): StandInResponse {
  return new StandInResponse(0, undefined, {}, 0, true);
}

/** A body streamed in pieces, e.g. server-sent events; the connection stays open until the last one. */
export function streamed(chunks: readonly StandInChunk[], contentType = 'text/event-stream', status = 200): StandInResponse {
  return new StandInResponse(status, undefined, { 'content-type': contentType, 'cache-control': 'no-store' }, 0, false, chunks);
}
