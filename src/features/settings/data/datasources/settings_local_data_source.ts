import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { AppSettings } from '../../domain/entities/app_settings';

export const SETTINGS_KEY = 'app_settings';

/** "app_settings" of the account: anything that does not read as an object gives the defaults. */
export class SettingsLocalDataSource {
  constructor(private readonly preferences: PreferenceStore) {}

  read(): AppSettings {
    const text = this.preferences.getString(SETTINGS_KEY);
    if (text === undefined) return AppSettings.defaults;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return AppSettings.defaults;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return AppSettings.defaults;
    return AppSettings.fromJson(json as Record<string, unknown>);
  }

  /** Rejects when the store did not keep the settings. */
  async write(settings: AppSettings): Promise<void> {
    if (!(await this.preferences.setString(SETTINGS_KEY, JSON.stringify(settings.toJson())))) {
      throw new Error('the settings could not be stored');
    }
  }
}
