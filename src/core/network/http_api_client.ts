import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';
import { ApiException, NetworkException } from '../errors/exceptions';
import { AppStrings } from '../l10n/app_strings';
import type { ApiClient, BytesProgress, JsonMap, PostOptions, QueryMap, UploadOptions } from './api_client';
import { isAbsoluteUrl, type ApiEndpoints } from './api_endpoints';
import { isJsonObject } from './json_object';

export interface HttpApiClientOptions {
  /** Sent with every request to the API bases (the device headers); read once. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Milliseconds without answer data before a request fails; 20 s. */
  readonly receiveTimeout?: number;
  /** Milliseconds for uploads, sending and receiving; 300 s. */
  readonly uploadTimeout?: number;
}

const RECEIVE_TIMEOUT = 20_000;
const UPLOAD_TIMEOUT = 300_000;

// Transport failures that mean "this base can't be reached", worth trying the next one.
const UNREACHABLE_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
  'EPROTO',
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

type Attempt = (url: string, signal: AbortSignal, keepAlive: () => void) => AxiosRequestConfig;

interface Target {
  /** The URL as given (a full URL) or null for a path on the current base. */
  readonly fixedUrl: string | null;
  /** Whether the target is one of the API bases, so it may see the token and device headers. */
  readonly trusted: boolean;
}

class ReceiveTimeout extends Error {}

let transport: Promise<AxiosStatic> | undefined;
let decodeJson: ((text: string) => unknown) | undefined;

// axios and the JSON codec come with the first request, so a page that never calls the server
// never loads them. Every answer is read after that load.
function loadAxios(): Promise<AxiosStatic> {
  transport ??= Promise.all([import('axios'), import('./json_codec')]).then(
    ([module, codec]) => {
      decodeJson = codec.decodeJson;
      return module.default;
    },
    (error: unknown) => {
      transport = undefined;
      throw error;
    },
  );
  return transport;
}

function decodeLoaded(text: string): unknown {
  if (!decodeJson) throw new Error('the JSON codec is read before any answer');
  return decodeJson(text);
}

/** `ApiClient` over axios, with fail-over across the shared API bases. */
export class HttpApiClient implements ApiClient {
  /** Told about a refused authorised request: a 401 or a suspended account. */
  onAuthError: ((error: ApiException) => void) | undefined;

  private http: AxiosInstance | undefined;
  private readonly deviceHeaders: Readonly<Record<string, string>>;
  private readonly receiveTimeout: number;
  private readonly uploadTimeout: number;
  private token: string | undefined;

  constructor(
    private readonly endpoints: ApiEndpoints,
    options: HttpApiClientOptions = {},
  ) {
    this.deviceHeaders = { ...options.headers };
    this.receiveTimeout = options.receiveTimeout ?? RECEIVE_TIMEOUT;
    this.uploadTimeout = options.uploadTimeout ?? UPLOAD_TIMEOUT;
  }

  setAuthToken(token?: string | null): void {
    this.token = token ?? undefined;
  }

  urlOf(path: string): string {
    return this.endpoints.urlOf(path);
  }

  get(path: string, query?: QueryMap): Promise<JsonMap> {
    return this.send(path, query, this.receiveTimeout, (url, signal) => ({
      method: 'GET',
      url,
      signal,
      responseType: 'text',
    }));
  }

  post(path: string, body?: unknown, options: PostOptions = {}): Promise<JsonMap> {
    const data = body === undefined ? undefined : JSON.stringify(body);
    return this.send(path, undefined, options.timeout ?? this.receiveTimeout, (url, signal) => ({
      method: 'POST',
      url,
      signal,
      data,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
    }));
  }

  delete(path: string, body?: unknown): Promise<JsonMap> {
    const data = body === undefined ? undefined : JSON.stringify(body);
    return this.send(path, undefined, this.receiveTimeout, (url, signal) => ({
      method: 'DELETE',
      url,
      signal,
      ...(data === undefined ? {} : { data, headers: { 'Content-Type': 'application/json' } }),
      responseType: 'text',
    }));
  }

  upload(path: string, options: UploadOptions): Promise<JsonMap> {
    const { bytes, file } = options;
    if (!bytes && !file) return Promise.reject(new RangeError('upload needs bytes or a file'));
    // An exact copy: axios would otherwise send the whole buffer behind a view. A file is
    // re-typed (without copying) so no adapter sends its own type instead of octet-stream.
    const data = bytes ? bytes.slice().buffer : file?.slice(0, file.size, 'application/octet-stream');
    return this.send(path, options.query, this.uploadTimeout, (url, signal, keepAlive) => ({
      method: 'POST',
      url,
      signal,
      data,
      headers: { 'Content-Type': 'application/octet-stream' },
      responseType: 'text',
      onUploadProgress: keepAlive,
    }));
  }

  async getBytes(urlOrPath: string, onProgress?: BytesProgress): Promise<Uint8Array> {
    const response = await this.withFailover(urlOrPath, undefined, this.receiveTimeout, (url, signal) => ({
      method: 'GET',
      url,
      signal,
      responseType: 'arraybuffer',
      onDownloadProgress: onProgress && ((event) => onProgress(event.loaded, event.total || undefined)),
    }));
    const data = response.data as ArrayBuffer | Uint8Array | null | undefined;
    if (!data) return new Uint8Array(0);
    return data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(data);
  }

  private async send(path: string, query: QueryMap | undefined, timeout: number, attempt: Attempt): Promise<JsonMap> {
    const response = await this.withFailover(path, query, timeout, attempt);
    const body = decodeBody(response, responseText(response.data));
    if (body instanceof SyntaxError) {
      throw new ApiException('The server sent malformed JSON', response.status);
    }
    return isJsonObject(body) ? body : { data: body ?? null };
  }

  private async withFailover(
    pathOrUrl: string,
    query: QueryMap | undefined,
    timeout: number,
    attempt: Attempt,
  ): Promise<AxiosResponse> {
    const target = this.target(pathOrUrl);
    const start = this.endpoints.index;
    let index = start;
    for (;;) {
      const base = this.endpoints.bases[index];
      if (target.fixedUrl === null) assertHost(base);
      const url = buildUrl(target.fixedUrl ?? joinBase(base, pathOrUrl), query);
      try {
        return await this.attempt(url, target, timeout, attempt);
      } catch (error) {
        if (target.fixedUrl === null || target.trusted) {
          if (isUnreachable(error) && this.endpoints.failover(index, start)) {
            index = this.endpoints.index;
            continue;
          }
        }
        throw this.mapError(error);
      }
    }
  }

  private async transport(): Promise<AxiosInstance> {
    if (this.http) return this.http;
    let axios: AxiosStatic;
    try {
      axios = await loadAxios();
    } catch (error) {
      // Its code could not be fetched: as unreachable as the server itself.
      console.warn('the HTTP client could not be loaded', error);
      throw new NetworkException('Connection failed');
    }
    this.http ??= axios.create({
      validateStatus: (status) => status >= 200 && status < 300,
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      maxRedirects: 0,
    });
    return this.http;
  }

  private async attempt(url: string, target: Target, timeout: number, attempt: Attempt): Promise<AxiosResponse> {
    const http = await this.transport();
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const keepAlive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new ReceiveTimeout()), timeout);
    };
    keepAlive();
    const config = attempt(url, abort.signal, keepAlive);
    const report = config.onDownloadProgress;
    config.onDownloadProgress = (event) => {
      keepAlive();
      report?.(event);
    };
    config.headers = { ...(target.trusted ? this.trustedHeaders() : {}), ...config.headers };
    try {
      return await http.request(config);
    } catch (error) {
      if (abort.signal.aborted) throw new ReceiveTimeout('Receive timeout');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private trustedHeaders(): Record<string, string> {
    const headers: Record<string, string> = { ...this.deviceHeaders };
    if (this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  /** Full URLs only reach the API bases with credentials; elsewhere they go bare and over TLS. */
  private target(pathOrUrl: string): Target {
    if (!isAbsoluteUrl(pathOrUrl)) return { fixedUrl: null, trusted: true };
    let url: URL;
    try {
      url = new URL(pathOrUrl);
    } catch {
      throw new NetworkException(`Invalid URL: ${pathOrUrl}`);
    }
    const bases = this.endpoints.bases.map((base) => new URL(base));
    if (bases.some((base) => base.origin === url.origin)) return { fixedUrl: pathOrUrl, trusted: true };
    const plainAllowed = bases.every((base) => base.protocol === 'http:');
    if (url.protocol === 'https:' || (url.protocol === 'http:' && plainAllowed)) {
      return { fixedUrl: pathOrUrl, trusted: false };
    }
    throw new NetworkException(`Refused to fetch ${url.protocol} URL outside the API`);
  }

  private mapError(error: unknown): unknown {
    if (error instanceof ReceiveTimeout) return new NetworkException(error.message || 'Receive timeout');
    if (!isAxiosError(error)) return error;
    const response = error.response;
    if (!response || isUnreachable(error)) {
      return new NetworkException(error.message || 'Connection failed');
    }
    const body = decodeBody(response, responseText(response.data));
    const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
    const code = isJsonObject(body) && typeof body.error === 'string' ? body.error : undefined;
    // Without a text of the server's own, the user reads ours, never the HTTP library's English.
    const exception = new ApiException(message ?? refusalText(response.status), response.status, code);
    const authorised = Object.keys(error.config?.headers ?? {}).some((name) => name.toLowerCase() === 'authorization');
    if (authorised && (exception.status === 401 || exception.isSuspended)) {
      try {
        this.onAuthError?.(exception);
      } catch (listenerError) {
        // The caller still gets the refusal, not the listener's failure.
        console.warn('auth error listener failed', listenerError);
      }
    }
    return exception;
  }
}

// A gateway's answers: the chat server behind it could not be reached or is not answering.
const GATEWAY_STATUSES = new Set([502, 503, 504]);

function refusalText(status: number): string {
  return GATEWAY_STATUSES.has(status) ? AppStrings.networkError : AppStrings.genericError;
}

/** axios's own test, without loading axios for it: its errors carry the flag. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isUnreachable(error: unknown): boolean {
  if (!isAxiosError(error) || error.response) return false;
  return error.code !== undefined && UNREACHABLE_CODES.has(error.code);
}

// A base that has text but no host is a configuration fault, not a network one.
function assertHost(base: string): void {
  if (new URL(base).host === '') throw new TypeError(`API base has no host: ${base}`);
}

function joinBase(base: string, path: string): string {
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * The request URL: "//" after the scheme collapsed, "." and ".." segments removed, and the query
 * appended after "?" or "&".
 */
export function buildUrl(raw: string, query?: QueryMap): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(raw)?.[0] ?? '';
  const rest = raw.slice(scheme.length);
  const split = rest.search(/[?#]/);
  const pathPart = split < 0 ? rest : rest.slice(0, split);
  const tail = split < 0 ? '' : rest.slice(split);
  const collapsed = pathPart.replace(/\/{2,}/g, '/');
  const slash = collapsed.indexOf('/');
  const authority = scheme && slash >= 0 ? collapsed.slice(0, slash) : scheme ? collapsed : '';
  const path = scheme ? (slash >= 0 ? collapsed.slice(slash) : '') : collapsed;
  let url = scheme + authority + removeDotSegments(path) + tail;
  const encoded = encodeQuery(query);
  if (encoded) {
    const hash = url.indexOf('#');
    const fragment = hash < 0 ? '' : url.slice(hash);
    const head = hash < 0 ? url : url.slice(0, hash);
    url = head + (head.includes('?') ? '&' : '?') + encoded + fragment;
  }
  return url;
}

function removeDotSegments(path: string): string {
  if (!/(^|\/)\.\.?(\/|$)/.test(path)) return path;
  const out: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (segment === '.') {
      if (last) out.push('');
    } else if (segment === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  }
  return out.join('/');
}

function encodeQuery(query: QueryMap | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (item === undefined || item === null) continue;
      const textValue = typeof item === 'string' ? item : JSON.stringify(item);
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(textValue)}`);
    }
  }
  return parts.join('&');
}

function responseText(data: unknown): string | undefined {
  if (data === undefined || data === null || data === '') return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return undefined;
}

/** The body as the server declared it: JSON (a `SyntaxError` when it isn't), else the text. */
function decodeBody(response: AxiosResponse, textBody: string | undefined): unknown {
  if (textBody === undefined) return null;
  const type = String(response.headers['content-type'] ?? '');
  if (!/[/+]json\b/i.test(type)) return textBody;
  if (textBody.trim() === '') return null;
  try {
    return decodeLoaded(textBody);
  } catch (error) {
    return error instanceof SyntaxError ? error : new SyntaxError(String(error));
  }
}
