import { atom, type createStore, type PrimitiveAtom } from 'jotai';
import type { PreferenceStore } from '../storage/preference_store';

type Store = ReturnType<typeof createStore>;

export type ThemeMode = 'system' | 'light' | 'dark';
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const themeModeKey = 'theme_mode';

/** The user's light, dark or system appearance, kept in the account's preferences. */
export class ThemeController {
  readonly stateAtom: PrimitiveAtom<ThemeMode>;

  constructor(
    private readonly store: Store,
    initialPrefs: PreferenceStore,
    private readonly prefs: () => PreferenceStore,
  ) {
    const stored = initialPrefs.getString(themeModeKey);
    this.stateAtom = atom<ThemeMode>(themeModes.find((m) => m === stored) ?? 'light');
  }

  get state(): ThemeMode {
    return this.store.get(this.stateAtom);
  }

  /** Shows the mode at once, then stores it; a failed write rejects with the store's error. */
  async setMode(mode: ThemeMode): Promise<void> {
    this.store.set(this.stateAtom, mode);
    await this.prefs().setString(themeModeKey, mode);
  }

  /** Dark becomes light; light and system become dark. */
  toggle(): Promise<void> {
    return this.setMode(this.state === 'dark' ? 'light' : 'dark');
  }
}
