/*
 * Builds the theme and accent controllers on the scope's store and shared preferences, and offers
 * hooks that re-render a component when a controller's atom changes.
 */
import { useAtomValue } from 'jotai';
import { provider } from '../../app/di/provider_scope';
import { useRead } from '../../app/di/scope_context';
import { sharedPreferencesProvider } from '../storage/preference_store';
import { AccentController } from './accent_controller';
import type { AccentPalette } from './accent_palette';
import { ThemeController, type ThemeMode } from './theme_controller';

/**
 * The preferences go in twice: read now for the starting mode, and as a function so that each
 * write looks them up in the scope again.
 */
export const themeControllerProvider = provider<ThemeController>(
  'themeControllerProvider',
  (ref) => new ThemeController(ref.scope.store, ref.read(sharedPreferencesProvider), () => ref.scope.read(sharedPreferencesProvider)),
);

export function useThemeMode(): ThemeMode {
  return useAtomValue(useRead(themeControllerProvider).stateAtom);
}

export const accentControllerProvider = provider<AccentController>(
  'accentControllerProvider',
  (ref) => new AccentController(ref.scope.store, ref.read(sharedPreferencesProvider), () => ref.scope.read(sharedPreferencesProvider)),
);

export function useAccentPalette(): AccentPalette {
  return useAtomValue(useRead(accentControllerProvider).stateAtom);
}
