import { atom, type createStore, type PrimitiveAtom } from 'jotai';
import type { PreferenceStore } from '../storage/preference_store';
import { AccentPalette } from './accent_palette';

type Store = ReturnType<typeof createStore>;

export const accentPaletteKey = 'accent_palette';

/** The user's accent palette, kept in the account's preferences and mirrored in `AccentPalette.current`. */
export class AccentController {
  readonly stateAtom: PrimitiveAtom<AccentPalette>;

  constructor(
    private readonly store: Store,
    initialPrefs: PreferenceStore,
    private readonly prefs: () => PreferenceStore,
  ) {
    const palette = AccentPalette.byName(initialPrefs.getString(accentPaletteKey));
    // Themes and components built from here on use the account's palette.
    AccentPalette.current = palette;
    this.stateAtom = atom(palette);
  }

  get state(): AccentPalette {
    return this.store.get(this.stateAtom);
  }

  /** Shows the palette at once, then stores its name; a failed write rejects with the store's error. */
  async select(palette: AccentPalette): Promise<void> {
    AccentPalette.current = palette;
    this.store.set(this.stateAtom, palette);
    await this.prefs().setString(accentPaletteKey, palette.name);
  }
}
