import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { provider } from '../../../app/di/provider_scope';
import { ApiMode } from '../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import { makeAvatar } from '../../../core/media/make_avatar';
import { chatMockStoreProvider } from '../../../app/di/repository_providers';
import type { ProfileRepository } from '../domain/repositories/profile_repository';
import { ProfileHttpDataSource } from './datasources/profile_http_data_source';
import { ProfileMockDataSource } from './datasources/profile_mock_data_source';
import { ProfileController } from '../presentation/state/profile_controller';
import { ProfileRepositoryImpl } from './repositories/profile_repository_impl';

/** One per account scope, over the device's profile in mock mode and the server's in http mode. */
export const profileRepositoryProvider = provider<ProfileRepository>('profileRepositoryProvider', (ref) => {
  if (ref.read(appConfigProvider).apiMode === ApiMode.http) {
    return new ProfileRepositoryImpl(new ProfileHttpDataSource(ref.read(apiClientProvider), (bytes, size) => makeAvatar(bytes, { size })));
  }
  const store = ref.read(chatMockStoreProvider);
  const usernameInUse = (name: string) =>
    store.chats.some((chat) => chat.username?.toLowerCase() === name || chat.botUsername?.toLowerCase() === name);
  return new ProfileRepositoryImpl(new ProfileMockDataSource(ref.read(sharedPreferencesProvider), usernameInUse));
});

/** Lives as long as the account scope; sign-up reloads it once the account exists. */
export const profileControllerProvider = provider('profileControllerProvider', (ref) => {
  const scope = ref.scope;
  const controller = new ProfileController(scope.store, () => scope.read(profileRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
