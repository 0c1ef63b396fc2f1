import { ApiMode, AppConfig } from '../../core/config/app_config';
import type { ApiException } from '../../core/errors/exceptions';
import type { ApiClient } from '../../core/network/api_client';
import { ApiEndpoints } from '../../core/network/api_endpoints';
import { DeferredApiClient } from '../../core/network/deferred_api_client';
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

export const apiClientProvider = provider<ApiClient>('apiClientProvider', (ref) => {
  const config = ref.read(appConfigProvider);
  const client = new DeferredApiClient(ref.read(apiEndpointsProvider), { headers: DeviceInfo.headers });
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

// A callback of a disposed or rebuilt provider must not reach the next account's (or client's) status.
export function liveness(ref: ProviderRef): () => boolean {
  let alive = true;
  ref.onDispose(() => {
    alive = false;
  });
  return () => alive && !ref.scope.disposed;
}
