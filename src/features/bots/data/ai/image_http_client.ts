/** How a picture request failed below the picture services' own answers. */
export type ImageTransportKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'cancel' | 'unknown';

export class ImageTransportError extends Error {
  constructor(
    readonly kind: ImageTransportKind,
    /** The status of an answer outside 2xx. */
    readonly status?: number,
  ) {
    super(kind);
    this.name = 'ImageTransportError';
  }
}

export interface ImageHttpRequest {
  readonly method?: 'GET' | 'POST' | 'DELETE';
  readonly headers?: Readonly<Record<string, string>>;
  readonly json?: unknown;
  /** Until the answer's headers. A browser can't tell sending from waiting, so a slow service counts here. */
  readonly sendTimeoutMs?: number;
  /** For the whole body once the headers are in. */
  readonly receiveTimeoutMs?: number;
}

export interface ImageHttpResponse {
  readonly status: number;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The picture services' own HTTP client: a byte response, time-outs, an answer outside 2xx as a failure. */
export class ImageHttpClient {
  constructor(private readonly fetcher: Fetch = (input, init) => fetch(input, init)) {}

  async send(url: string, request: ImageHttpRequest = {}): Promise<ImageHttpResponse> {
    const controller = new AbortController();
    let timedOut: ImageTransportKind | undefined;
    const arm = (ms: number | undefined, kind: ImageTransportKind) =>
      ms === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = kind;
            controller.abort();
          }, ms);
    let timer = arm((request.sendTimeoutMs ?? 0) + (request.receiveTimeoutMs ?? 0) || undefined, 'receiveTimeout');
    try {
      const headers: Record<string, string> = { ...(request.headers ?? {}) };
      if (request.json !== undefined) headers['content-type'] = 'application/json';
      const response = await this.fetcher(url, {
        method: request.method ?? 'GET',
        headers,
        body: request.json === undefined ? undefined : JSON.stringify(request.json),
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = arm(request.receiveTimeoutMs, 'receiveTimeout');
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (response.status < 200 || response.status > 299) throw new ImageTransportError('badResponse', response.status);
      return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes };
    } catch (error) {
      if (error instanceof ImageTransportError) throw error;
      if (timedOut !== undefined) throw new ImageTransportError(timedOut);
      if (error instanceof TypeError) throw new ImageTransportError('connectionError');
      if (error instanceof DOMException && error.name === 'AbortError') throw new ImageTransportError('cancel');
      throw new ImageTransportError('unknown');
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The JSON object of an answer; an empty object when it has none. */
export function jsonObjectOf(response: ImageHttpResponse): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(response.bytes));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
