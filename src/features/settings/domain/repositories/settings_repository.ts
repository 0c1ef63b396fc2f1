import type { AppSettings } from '../entities/app_settings';

/** The account's settings record: read synchronously, written whole. */
export interface SettingsRepository {
  load(): AppSettings;
  save(settings: AppSettings): Promise<void>;
}
