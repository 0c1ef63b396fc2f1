/*
 * Checks the theme-mode and accent controllers through their providers, over an in-memory
 * preference store put in place of the shared one. The tests cover how a stored name is read, the
 * order of showing and writing, a failed write, and the separation of account slots. The mode
 * lives in an atom of its scope's store, but the accent also sets the static
 * `AccentPalette.current`, which outlives the scope and is therefore put back to yellow after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWith, ProviderScope } from '../../app/di/provider_scope';
import { sharedPreferencesProvider, type PreferenceStore } from '../storage/preference_store';
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { AccentPalette } from './accent_palette';
import type { ThemeMode } from './theme_controller';
import { accentControllerProvider, themeControllerProvider } from './theme_providers';

/** The keys of one account slot, as the account's preferences view gives them. */
class SlotView extends MemoryPreferenceStore {
  /**
   * Reads and writes both go to `backing` under the prefixed key: with `acct1.`, `theme_mode`
   * becomes `acct1.theme_mode`. An empty prefix leaves the keys as they are.
   */
  constructor(
    private readonly backing: MemoryPreferenceStore,
    private readonly prefix: string,
  ) {
    super();
  }
  override getString(key: string) {
    return this.backing.getString(this.prefix + key);
  }
  override setString(key: string, value: string) {
    return this.backing.setString(this.prefix + key, value);
  }
}

/**
 * Each call makes a new scope, so a second one over the same store acts like a restart and knows
 * only what was written.
 */
function scopeWith(store: PreferenceStore): ProviderScope {
  return new ProviderScope([overrideWith(sharedPreferencesProvider, store)]);
}

afterEach(() => {
  AccentPalette.current = AccentPalette.yellow;
});

describe('ThemeController', () => {
  // The match is exact and case-sensitive: `Dark` equals no known mode, so it ends at the light
  // default just as a missing value does.
  it.each<[string | undefined, ThemeMode]>([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'light'],
    ['night', 'light'],
    [undefined, 'light'],
  ])('reads a stored %j as %s', (stored, mode) => {
    const prefs = new MemoryPreferenceStore();
    if (stored !== undefined) prefs.values.set('theme_mode', stored);
    expect(scopeWith(prefs).read(themeControllerProvider).state).toBe(mode);
  });

  it.each<[ThemeMode, ThemeMode]>([
    ['system', 'dark'],
    ['light', 'dark'],
    ['dark', 'light'],
  ])('toggles %s to %s and stores it', async (from, to) => {
    const prefs = new MemoryPreferenceStore();
    prefs.values.set('theme_mode', from);
    const controller = scopeWith(prefs).read(themeControllerProvider);
    await controller.toggle();
    expect(controller.state).toBe(to);
    expect(prefs.getString('theme_mode')).toBe(to);
  });

  it('publishes the mode before the write settles', async () => {
    const prefs = new MemoryPreferenceStore();
    const scope = scopeWith(prefs);
    const controller = scope.read(themeControllerProvider);
    const seen: ThemeMode[] = [];
    scope.store.sub(controller.stateAtom, () => seen.push(scope.store.get(controller.stateAtom)));
    // Not awaited yet: `setMode` runs synchronously as far as its write, so the atom is set and
    // the subscriber called before control returns here.
    const write = controller.setMode('dark');
    expect(controller.state).toBe('dark');
    expect(seen).toEqual(['dark']);
    await write;
    expect(prefs.getString('theme_mode')).toBe('dark');
  });

  it('keeps the shown mode when the write fails, and hands the error to the caller', async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const controller = scopeWith(prefs).read(themeControllerProvider);
    await expect(controller.setMode('dark')).rejects.toThrow('disk full');
    // The mode was shown before the write and is not rolled back, so the screen and the store
    // differ after a failure.
    expect(controller.state).toBe('dark');
  });

  it('keeps each account slot apart', async () => {
    const backing = new MemoryPreferenceStore();
    const slot0 = scopeWith(new SlotView(backing, ''));
    const slot1 = scopeWith(new SlotView(backing, 'acct1.'));
    await slot1.read(themeControllerProvider).setMode('dark');
    expect(backing.getString('acct1.theme_mode')).toBe('dark');
    expect(backing.getString('theme_mode')).toBeUndefined();
    // This slot's controller is built only here, after the other slot's write, so a leaked key
    // would show up as dark.
    expect(slot0.read(themeControllerProvider).state).toBe('light');
    // A fresh scope holds no earlier state, so dark can only come from the stored key.
    expect(scopeWith(new SlotView(backing, 'acct1.')).read(themeControllerProvider).state).toBe('dark');
  });
});

describe('AccentController', () => {
  it('reads a stored coral and sets the palette in use while it builds', () => {
    const prefs = new MemoryPreferenceStore();
    prefs.values.set('accent_palette', 'coral');
    // Still yellow with coral already stored: the palette changes when the controller is built,
    // not when the preferences are filled.
    expect(AccentPalette.current).toBe(AccentPalette.yellow);
    const controller = scopeWith(prefs).read(accentControllerProvider);
    expect(controller.state).toBe(AccentPalette.coral);
    expect(AccentPalette.current).toBe(AccentPalette.coral);
  });

  it.each(['Coral', 'nope', ''])('reads an unknown %j as yellow', (stored) => {
    const prefs = new MemoryPreferenceStore();
    prefs.values.set('accent_palette', stored);
    // Starting from blue proves that the controller sets the fallback itself instead of leaving
    // the static palette alone.
    AccentPalette.current = AccentPalette.blue;
    expect(scopeWith(prefs).read(accentControllerProvider).state).toBe(AccentPalette.yellow);
    expect(AccentPalette.current).toBe(AccentPalette.yellow);
  });

  it('shows teal at once and has stored "teal" when select settles', async () => {
    const prefs = new MemoryPreferenceStore();
    const controller = scopeWith(prefs).read(accentControllerProvider);
    const write = controller.select(AccentPalette.teal);
    expect(controller.state).toBe(AccentPalette.teal);
    expect(AccentPalette.current).toBe(AccentPalette.teal);
    await write;
    expect(prefs.getString('accent_palette')).toBe('teal');
  });

  it('keeps the shown palette when the write fails, and hands the error to the caller', async () => {
    const prefs = new MemoryPreferenceStore();
    prefs.setString = () => Promise.reject(new Error('quota'));
    const controller = scopeWith(prefs).read(accentControllerProvider);
    await expect(controller.select(AccentPalette.rose)).rejects.toThrow('quota');
    expect(controller.state).toBe(AccentPalette.rose);
    expect(AccentPalette.current).toBe(AccentPalette.rose);
  });

  it('stores under the account prefix and resets the palette from the next account', async () => {
    const backing = new MemoryPreferenceStore();
    await scopeWith(new SlotView(backing, 'acct2.')).read(accentControllerProvider).select(AccentPalette.midnight);
    expect(backing.getString('acct2.accent_palette')).toBe('midnight');
    // Read only for its effect: building the controller for a slot with nothing stored replaces
    // the midnight left behind by the previous account.
    scopeWith(new SlotView(backing, '')).read(accentControllerProvider);
    expect(AccentPalette.current).toBe(AccentPalette.yellow);
  });
});
