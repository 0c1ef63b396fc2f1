import { NetworkException, type ApiException } from '../errors/exceptions';
import type { ApiClient, BytesProgress, JsonMap, PostOptions, QueryMap, UploadOptions } from './api_client';
import type { ApiEndpoints } from './api_endpoints';
import type { HttpApiClient, HttpApiClientOptions } from './http_api_client';

interface HttpApiClientModule {
  readonly HttpApiClient: typeof HttpApiClient;
}

const loadHttpApiClient = (): Promise<HttpApiClientModule> => import('./http_api_client');

/**
 * The account's `HttpApiClient`, fetched with its first request, so a page that never calls the
 * server (the sign-in page in mock mode) carries none of it. The token and the auth-error
 * listener given before then reach the client when it is built.
 */
export class DeferredApiClient implements ApiClient {
  /** Told about a refused authorised request: a 401 or a suspended account. */
  onAuthError: ((error: ApiException) => void) | undefined;

  private client: HttpApiClient | undefined;
  private pending: Promise<HttpApiClient> | undefined;
  private token: string | undefined;

  constructor(
    private readonly endpoints: ApiEndpoints,
    private readonly options: HttpApiClientOptions = {},
    private readonly load: () => Promise<HttpApiClientModule> = loadHttpApiClient,
  ) {}

  setAuthToken(token?: string | null): void {
    this.token = token ?? undefined;
    this.client?.setAuthToken(this.token);
  }

  urlOf(path: string): string {
    return this.endpoints.urlOf(path);
  }

  get(path: string, query?: QueryMap): Promise<JsonMap> {
    return this.built().then((client) => client.get(path, query));
  }

  post(path: string, body?: unknown, options?: PostOptions): Promise<JsonMap> {
    return this.built().then((client) => client.post(path, body, options));
  }

  delete(path: string, body?: unknown): Promise<JsonMap> {
    return this.built().then((client) => client.delete(path, body));
  }

  upload(path: string, options: UploadOptions): Promise<JsonMap> {
    return this.built().then((client) => client.upload(path, options));
  }

  getBytes(urlOrPath: string, onProgress?: BytesProgress): Promise<Uint8Array> {
    return this.built().then((client) => client.getBytes(urlOrPath, onProgress));
  }

  private built(): Promise<HttpApiClient> {
    if (this.client) return Promise.resolve(this.client);
    this.pending ??= this.load().then(
      ({ HttpApiClient }) => {
        const client = new HttpApiClient(this.endpoints, this.options);
        client.setAuthToken(this.token);
        client.onAuthError = (error) => this.onAuthError?.(error);
        this.client = client;
        return client;
      },
      (error: unknown) => {
        // Not kept: the next request tries the fetch again.
        this.pending = undefined;
        console.warn('the HTTP client could not be loaded', error);
        throw new NetworkException('Connection failed');
      },
    );
    return this.pending;
  }
}
