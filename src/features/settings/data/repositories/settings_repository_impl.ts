/*
 * Passes loading and saving straight to the local data source without caching, so a rejected write
 * reaches the caller of `save`.
 */
import type { AppSettings } from '../../domain/entities/app_settings';
import type { SettingsRepository } from '../../domain/repositories/settings_repository';
import type { SettingsLocalDataSource } from '../datasources/settings_local_data_source';

export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(private readonly local: SettingsLocalDataSource) {}

  load(): AppSettings {
    return this.local.read();
  }

  save(settings: AppSettings): Promise<void> {
    return this.local.write(settings);
  }
}
