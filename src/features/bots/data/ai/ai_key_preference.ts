import type { PreferenceStore } from '../../../../core/storage/preference_store';

/** The account's own keys for the AI service (direct configuration), comma- or line-separated; sealed at rest. */
export const AI_KEYS_PREFERENCE = 'ai_api_keys';

declare global {
  // The development build's console hook.
  var velkSetAiKeys: ((keys: string) => Promise<boolean>) | undefined;
}

/**
 * Development builds only: `velkSetAiKeys("…")` in the console stores the signed-in account's AI
 * keys, since no screen asks for them and no key ships in the bundle. An empty text removes them.
 */
export function installAiKeysConsoleHook(preferences: () => PreferenceStore): void {
  globalThis.velkSetAiKeys = (keys: string) =>
    keys.trim() === '' ? preferences().remove(AI_KEYS_PREFERENCE) : preferences().setString(AI_KEYS_PREFERENCE, keys);
}
