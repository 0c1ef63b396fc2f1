import { AccountPreferences } from '../../../core/storage/account_preferences';
import type { PreferenceStore } from '../../../core/storage/preference_store';

/** The account slots a device holds. */
export const ACCOUNT_SLOTS: readonly number[] = [0, 1, 2];

export function isAccountSlot(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 2;
}

/** The slot a per-account preference view belongs to; 0 for any other store. */
export function slotOf(preferences: PreferenceStore): number {
  return AccountPreferences.slotOf(preferences);
}

/** The store under every slot's view, where unprefixed keys are slot 0's. */
export function sharedStoreOf(preferences: PreferenceStore): PreferenceStore {
  return preferences instanceof AccountPreferences ? preferences.inner : preferences;
}
