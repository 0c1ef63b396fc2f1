/*
 * Wires the profile feature for one account scope: a repository over either the server or the
 * device, and the controller that uses it. The mode is read when the repository provider is built,
 * but the implementation and its data source are imported only when the deferred repository runs
 * its loader. The avatar code and the chat store wait longer still, until an upload or a username
 * lookup asks for them.
 */
import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { provider } from '../../../app/di/provider_scope';
import { ApiMode } from '../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import type { ProfileRepository } from '../domain/repositories/profile_repository';
import { ProfileController } from '../presentation/state/profile_controller';
import { DeferredProfileRepository } from './repositories/deferred_profile_repository';

/** One per account scope, over the device's profile in mock mode and the server's in http mode. */
export const profileRepositoryProvider = provider<ProfileRepository>('profileRepositoryProvider', (ref) => {
  if (ref.read(appConfigProvider).apiMode === ApiMode.http) {
    const api = ref.read(apiClientProvider);
    const avatarOf = async (bytes: Uint8Array, size: number) => (await import('../../../core/media/avatar/make_avatar')).makeAvatar(bytes, { size });
    return new DeferredProfileRepository(async () => {
      const [{ ProfileRepositoryImpl }, { ProfileHttpDataSource }] = await Promise.all([
        import('./repositories/profile_repository_impl'),
        import('./datasources/profile_http_data_source'),
      ]);
      return new ProfileRepositoryImpl(new ProfileHttpDataSource(api, avatarOf));
    });
  }
  // Kept for the lookup below, which runs after this builder has returned.
  const scope = ref.scope;
  const preferences = ref.read(sharedPreferencesProvider);
  // The demo's chat store comes with the first name checked, not with the sign-in page.
  const usernameInUse = async (name: string) => {
    const { chatMockStoreProvider } = await import('../../../app/di/repository_providers');
    // The name arrives in lower case, so the chat names are lowered to match; a chat counts by its
    // own username or its bot's.
    return scope
      .read(chatMockStoreProvider)
      .chats.some((chat) => chat.username?.toLowerCase() === name || chat.botUsername?.toLowerCase() === name);
  };
  return new DeferredProfileRepository(async () => {
    const [{ ProfileRepositoryImpl }, { ProfileMockDataSource }] = await Promise.all([
      import('./repositories/profile_repository_impl'),
      import('./datasources/profile_mock_data_source'),
    ]);
    return new ProfileRepositoryImpl(new ProfileMockDataSource(preferences, usernameInUse));
  });
});

/** Lives as long as the account scope; sign-up reloads it once the account exists. */
export const profileControllerProvider = provider('profileControllerProvider', (ref) => {
  const scope = ref.scope;
  // The repository is passed as a function, so building the controller does not require reading it
  // first.
  const controller = new ProfileController(scope.store, () => scope.read(profileRepositoryProvider));
  ref.onDispose(() => controller.dispose());
  return controller;
});
