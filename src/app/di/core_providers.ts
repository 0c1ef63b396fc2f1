import { defer, of, startWith, type Observable } from 'rxjs';
import { ApiMode, AppConfig } from '../../core/config/app_config';
import type { ApiException } from '../../core/errors/exceptions';
import type { ApiClient } from '../../core/network/api_client';
import { ApiEndpoints } from '../../core/network/api_endpoints';
import { HttpApiClient } from '../../core/network/http_api_client';
import { RealtimeClient, type WebSocketFactory } from '../../core/network/realtime_client';
import { DeviceInfo } from '../../core/platform/device_info';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { SessionLocalDataSource } from '../../features/auth/data/datasources/session_local_data_source';
import { lateBound, provider, type ProviderRef } from './provider_scope';

/** What the clients tell the account about itself; bound by the account-scope factory to the account status. */
export interface AccountStatusSink {
  /** An authorised request answered 401 or "account_suspended". */
  report(error: ApiException): void;
  /** The socket closed with one of the codes that concern the account. */
  socketClosed(code: number): void;
}

export const accountStatusSinkProvider = lateBound<AccountStatusSink>('accountStatusSinkProvider');

/** The scope's router as the services below the views use it; bound by the account-scope factory. */
export interface ScopeRouter {
  go(location: string): void;
}

export const scopeRouterProvider = lateBound<ScopeRouter>('scopeRouterProvider');

export const appConfigProvider = provider<AppConfig>('appConfigProvider', () => AppConfig.fromEnvironment());

/** One per scope, shared by both clients so a fail-over by either moves both. */
export const apiEndpointsProvider = provider<ApiEndpoints>(
  'apiEndpointsProvider',
  (ref) => new ApiEndpoints(ref.read(appConfigProvider).apiBaseUrls),
);

/** How the realtime client opens sockets: the browser's `WebSocket`; Node tests override it with `ws`. */
export const webSocketFactoryProvider = provider<WebSocketFactory>(
  'webSocketFactoryProvider',
  () => (url) => new WebSocket(url),
);

export const apiClientProvider = provider<ApiClient>('apiClientProvider', (ref) => {
  const config = ref.read(appConfigProvider);
  const client = new HttpApiClient(ref.read(apiEndpointsProvider), { headers: DeviceInfo.headers });
  const isAlive = liveness(ref);
  client.onAuthError = (error) => {
    if (isAlive()) ref.scope.read(accountStatusSinkProvider).report(error);
  };
  if (config.apiMode === ApiMode.http) {
    const session = new SessionLocalDataSource(ref.read(sharedPreferencesProvider)).read();
    client.setAuthToken(session?.accessToken);
  }
  return client;
});

/** Built stopped in both modes; the live session starts it. Disposed with its provider. */
export const realtimeClientProvider = provider<RealtimeClient>('realtimeClientProvider', (ref) => {
  const client = new RealtimeClient(ref.read(apiEndpointsProvider), ref.read(webSocketFactoryProvider));
  const isAlive = liveness(ref);
  client.onClosed = (code) => {
    if (isAlive()) ref.scope.read(accountStatusSinkProvider).socketClosed(code);
  };
  ref.onDispose(() => void client.dispose());
  return client;
});

/** Whether the live server is connected: the current flag first, then every change. Always true in mock mode. */
export const serverConnectedProvider = provider<Observable<boolean>>('serverConnectedProvider', (ref) => {
  if (ref.read(appConfigProvider).apiMode === ApiMode.mock) return of(true);
  const client = ref.read(realtimeClientProvider);
  return defer(() => client.connection.pipe(startWith(client.isConnected)));
});

// A callback of a disposed or rebuilt provider must not reach the next account's (or client's) status.
function liveness(ref: ProviderRef): () => boolean {
  let alive = true;
  ref.onDispose(() => {
    alive = false;
  });
  return () => alive && !ref.scope.disposed;
}
