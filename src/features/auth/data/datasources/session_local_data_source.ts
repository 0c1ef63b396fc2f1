import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { AuthSessionModel } from '../models/auth_session_model';
import { isJsonObject } from '../models/json_fields';

export const SESSION_KEY = 'auth_session';
/** Where an unreadable session is moved before a new one takes its key, so it is never lost unseen. */
export const DAMAGED_SESSION_KEY = 'auth_session_damaged';

/** The account's stored session. Its presence is what "signed in" means for the slot. */
export class SessionLocalDataSource {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored session, or undefined when there is none or it does not read; never throws. */
  read(): AuthSessionModel | undefined {
    try {
      const text = this.preferences.getString(SESSION_KEY);
      return text === undefined ? undefined : parse(text);
    } catch {
      return undefined;
    }
  }

  async save(session: AuthSessionModel): Promise<boolean> {
    await this.keepDamagedAside();
    return this.preferences.setString(SESSION_KEY, JSON.stringify(session.toJson()));
  }

  async clear(): Promise<boolean> {
    await this.keepDamagedAside();
    return this.preferences.remove(SESSION_KEY);
  }

  private async keepDamagedAside(): Promise<void> {
    const text = this.preferences.getString(SESSION_KEY);
    if (text !== undefined && parse(text) === undefined) {
      await this.preferences.setString(DAMAGED_SESSION_KEY, text);
    }
  }
}

function parse(text: string): AuthSessionModel | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? AuthSessionModel.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}
