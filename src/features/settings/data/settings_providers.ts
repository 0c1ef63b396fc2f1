/*
 * Wires the settings together: preferences feed the data source, which feeds the repository, which
 * feeds one controller. The part providers each derive an atom from that controller's atom, so a
 * reader can follow one section of the settings alone. Changes therefore start at the controller
 * and flow outward to the parts.
 */
import { atom, type Atom } from 'jotai';
import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { provider } from '../../../app/di/provider_scope';
import { ApiMode } from '../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import type { AppSettings } from '../domain/entities/app_settings';
import type { SettingsRepository } from '../domain/repositories/settings_repository';
import { SettingsLocalDataSource } from './datasources/settings_local_data_source';
import { SettingsController } from '../presentation/state/settings_controller';
import { SettingsRepositoryImpl } from './repositories/settings_repository_impl';

export const settingsRepositoryProvider = provider<SettingsRepository>(
  'settingsRepositoryProvider',
  (ref) => new SettingsRepositoryImpl(new SettingsLocalDataSource(ref.read(sharedPreferencesProvider))),
);

export const settingsControllerProvider = provider('settingsControllerProvider', (ref) => {
  const scope = ref.scope;
  const controller = new SettingsController(scope.store, {
    repository: ref.read(settingsRepositoryProvider),
    // The config is also looked up at call time, so building the controller does not read it.
    isMock: () => scope.read(appConfigProvider).apiMode === ApiMode.mock,
    // Read per request: a sign-out rebuilds the client, and the settings must not be rebuilt with it.
    apiClient: () => scope.read(apiClientProvider),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});

/**
 * `select` should return an object already held by the settings. One that builds a new object on
 * each call would notify after every change, because the comparison is by identity.
 * `AppSettings.copyWith` supports this: changing only the language leaves `chat` the same object,
 * so chat readers stay quiet.
 */
function partProvider<T>(name: string, select: (settings: AppSettings) => T) {
  return provider<Atom<T>>(name, (ref) => {
    const base = ref.read(settingsControllerProvider).atom;
    // A derived atom notifies only when the selected part is a different object.
    return atom((get) => select(get(base)));
  });
}

export const folderSettingsProvider = partProvider('folderSettingsProvider', (settings) => settings.folders);
export const notificationSettingsProvider = partProvider('notificationSettingsProvider', (settings) => settings.notifications);
export const chatSettingsProvider = partProvider('chatSettingsProvider', (settings) => settings.chat);
export const dataSettingsProvider = partProvider('dataSettingsProvider', (settings) => settings.data);
export const privacySettingsProvider = partProvider('privacySettingsProvider', (settings) => settings.privacy);
