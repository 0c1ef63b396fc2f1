/** A decoded JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

/** Query parameters; `undefined` and `null` entries are left out, lists repeat their key. */
export type QueryMap = Readonly<Record<string, unknown>>;

export interface PostOptions {
  /** Replaces the receive time-out of this one request, in milliseconds. */
  readonly timeout?: number;
}

/** Told as the body arrives: bytes so far and the whole length when the answer names it. */
export type BytesProgress = (received: number, total: number | undefined) => void;

export interface UploadOptions {
  /** The body; when absent, `file` is sent instead. */
  readonly bytes?: Uint8Array;
  /** A file to stream as the body when no bytes are given; re-read from the start on every attempt. */
  readonly file?: Blob;
  readonly query?: QueryMap;
}

/**
 * Every REST call of an account. Paths are relative to the current base and begin with "/".
 * Answers that are not a JSON object come back as `{ data: body }`.
 * Throws `ApiException` for a refused request and `NetworkException` when no base can be reached.
 */
export interface ApiClient {
  get(path: string, query?: QueryMap): Promise<JsonMap>;
  post(path: string, body?: unknown, options?: PostOptions): Promise<JsonMap>;
  /** A body, when given, goes as JSON. */
  delete(path: string, body?: unknown): Promise<JsonMap>;
  /** POST of raw bytes as "application/octet-stream" (the media upload). */
  upload(path: string, options: UploadOptions): Promise<JsonMap>;
  /** GET of raw bytes from a path or a full URL; an empty answer gives empty bytes. */
  getBytes(urlOrPath: string, onProgress?: BytesProgress): Promise<Uint8Array>;
  /** The full URL of a path on the current base; a full http(s) URL comes back unchanged. */
  urlOf(path: string): string;
  /** With a token every later request carries "Authorization: Bearer <token>"; without, none does. */
  setAuthToken(token?: string | null): void;
}
