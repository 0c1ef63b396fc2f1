/*
 * Wires sign-in together for one scope. The repository joins a remote source, chosen by the
 * configured API mode, with the session stored in the scope's preferences. The signup gate sits
 * above them and reaches the repositories through callbacks instead of holding them.
 */
import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { provider } from '../../../app/di/provider_scope';
import { forgetAccountData } from '../../../app/di/forget_account_data';
import { ApiMode } from '../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import type { AuthRepository } from '../domain/repositories/auth_repository';
import { SignupGate } from '../presentation/state/signup_gate';
import { AuthHttpDataSource } from './datasources/auth_http_data_source';
import { AuthMockDataSource } from './datasources/auth_mock_data_source';
import type { AuthRemoteDataSource } from './datasources/auth_remote_data_source';
import { SessionLocalDataSource } from './datasources/session_local_data_source';
import { profileRepositoryProvider } from '../../profile/data/profile_providers';
import { AuthRepositoryImpl } from './repositories/auth_repository_impl';

/**
 * Built once per module, so scopes in mock mode share it. It holds nothing but its delay of 700
 * ms, so no account's data passes between them.
 */
const mockSource = new AuthMockDataSource(700);

export const sessionLocalDataSourceProvider = provider(
  'sessionLocalDataSourceProvider',
  (ref) => new SessionLocalDataSource(ref.read(sharedPreferencesProvider)),
);

/**
 * The HTTP source sets the bearer token on the very client it is given, so other requests carry
 * the token only if they go through that same client.
 */
export const authRemoteDataSourceProvider = provider<AuthRemoteDataSource>('authRemoteDataSourceProvider', (ref) =>
  ref.read(appConfigProvider).apiMode === ApiMode.mock ? mockSource : new AuthHttpDataSource(ref.read(apiClientProvider)),
);

export const authRepositoryProvider = provider<AuthRepository>(
  'authRepositoryProvider',
  (ref) => new AuthRepositoryImpl(ref.read(authRemoteDataSourceProvider), ref.read(sessionLocalDataSourceProvider)),
);

/**
 * Depends on the preferences only: the repositories are read when asked, so the sign-out's rebuild of
 * the API client does not rebuild the gate, nor the router built from it.
 */
export const signupGateProvider = provider('signupGateProvider', (ref) => {
  // Taken out of ref so the callbacks below can still read through the scope long after this
  // builder has returned.
  const scope = ref.scope;
  return new SignupGate(
    ref.read(sharedPreferencesProvider),
    () => scope.read(authRepositoryProvider),
    () => scope.read(profileRepositoryProvider),
    () => forgetAccountData(scope),
  );
});
