import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { UserBot } from '../../domain/user_bot';

export const USER_BOTS_KEY = 'user_bots_v1';

/** The user's bots on this device (mock mode), in the order they were made. */
export class BotsLocalDataSource {
  constructor(private readonly preferences: PreferenceStore) {}

  /** Empty when nothing is stored or it does not read; the stored text stays until the next save. */
  load(): UserBot[] {
    const text = this.preferences.getString(USER_BOTS_KEY);
    if (text === undefined) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.map((item) => UserBot.fromJson(item));
    } catch {
      return [];
    }
  }

  async save(bots: readonly UserBot[]): Promise<void> {
    await this.preferences.setString(USER_BOTS_KEY, JSON.stringify(bots.map((bot) => bot.toJson())));
  }
}
