import { provider } from '../../../app/di/provider_scope';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import type { SettingsRepository } from '../domain/repositories/settings_repository';
import { SettingsLocalDataSource } from './datasources/settings_local_data_source';
import { SettingsRepositoryImpl } from './repositories/settings_repository_impl';

export const settingsRepositoryProvider = provider<SettingsRepository>(
  'settingsRepositoryProvider',
  (ref) => new SettingsRepositoryImpl(new SettingsLocalDataSource(ref.read(sharedPreferencesProvider))),
);
