/** How a request to the AI service failed below HTTP. */
export type AiTransportKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

export class AiTransportError extends Error {
  constructor(
    readonly kind: AiTransportKind,
    message = '',
    readonly underlying?: unknown,
  ) {
    super(message);
    this.name = 'AiTransportError';
  }
}

/** A reply body that is not valid UTF-8; it is not a failure of the service, so it stays unclassified. */
export class MalformedReplyError extends Error {
  constructor(cause: unknown) {
    super('the reply is not valid UTF-8', { cause });
    this.name = 'FormatException';
  }
}

export interface AiHttpTimeouts {
  /** Until the response headers arrive; a browser can't tell sending from connecting. */
  readonly connectMs: number;
  /** Idle time between two chunks of a streamed body. */
  readonly receiveMs: number;
  /** For reading a whole error body. */
  readonly errorBodyMs: number;
}

export const DEFAULT_AI_HTTP_TIMEOUTS: AiHttpTimeouts = { connectMs: 20_000, receiveMs: 90_000, errorBodyMs: 10_000 };

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** A streamed body whose reads fail as transport errors, with an idle timer between chunks. */
export class StreamedBody {
  constructor(
    private readonly body: ReadableStream<Uint8Array>,
    private readonly request: AbortController,
    private readonly receiveMs: number,
    private readonly cancel: AbortSignal,
    private readonly done: () => void,
  ) {}

  async *chunks(): AsyncGenerator<Uint8Array> {
    const reader = this.body.getReader();
    let idle = false;
    try {
      for (;;) {
        const timer = setTimeout(() => {
          idle = true;
          this.request.abort();
        }, this.receiveMs);
        let result: ReadableStreamReadResult<Uint8Array>;
        try {
          result = await reader.read();
        } catch (error) {
          throw transportError(error, idle ? 'receiveTimeout' : undefined, this.cancel);
        } finally {
          clearTimeout(timer);
        }
        if (result.done) return;
        yield result.value;
      }
    } finally {
      // Stopped early ("[DONE]", a failure, the caller gone): the connection is let go.
      this.request.abort();
      reader.releaseLock();
      this.done();
    }
  }
}

export interface AiHttpResponse {
  readonly status: number;
  /** Only for status 200 with a body. */
  readonly body?: StreamedBody;
  /** The whole body as text for any other status; empty when it could not be read in time. */
  readonly text: string;
}

function transportError(error: unknown, timedOut: AiTransportKind | undefined, cancel: AbortSignal): AiTransportError {
  if (error instanceof AiTransportError) return error;
  if (timedOut) return new AiTransportError(timedOut);
  if (cancel.aborted) return new AiTransportError('cancel');
  const message = error instanceof Error ? error.message : String(error);
  const underlying = error instanceof Error && error.cause !== undefined ? error.cause : undefined;
  return new AiTransportError(error instanceof TypeError ? 'connectionError' : 'unknown', message, underlying);
}

/**
 * The AI service's own HTTP client: every status is an answer, the body a stream, transport
 * failures by kind. It never follows the API client's sessions or base fail-over.
 */
export class AiHttpClient {
  constructor(
    private readonly timeouts: AiHttpTimeouts = DEFAULT_AI_HTTP_TIMEOUTS,
    private readonly fetchImpl: Fetch = (input, init) => fetch(input, init),
  ) {}

  async post(url: string, headers: Record<string, string>, body: string, cancel: AbortSignal): Promise<AiHttpResponse> {
    const request = new AbortController();
    const onCancel = () => request.abort();
    cancel.addEventListener('abort', onCancel);
    const release = () => cancel.removeEventListener('abort', onCancel);
    let connectTimedOut = false;
    const connectTimer = setTimeout(() => {
      connectTimedOut = true;
      request.abort();
    }, this.timeouts.connectMs);
    let response: Response;
    try {
      response = await this.fetchImpl(url, { method: 'POST', headers, body, signal: request.signal, credentials: 'omit', cache: 'no-store' });
    } catch (error) {
      release();
      throw transportError(error, connectTimedOut ? 'connectTimeout' : undefined, cancel);
    } finally {
      clearTimeout(connectTimer);
    }
    if (response.status === 200 && response.body) {
      return { status: 200, body: new StreamedBody(response.body, request, this.timeouts.receiveMs, cancel, release), text: '' };
    }
    const text = await this.readText(response, request);
    release();
    return { status: response.status, text };
  }

  private async readText(response: Response, request: AbortController): Promise<string> {
    const timer = setTimeout(() => request.abort(), this.timeouts.errorBodyMs);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    } catch {
      return '';
    } finally {
      clearTimeout(timer);
    }
  }
}
