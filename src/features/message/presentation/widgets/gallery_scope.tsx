/*
 * Gives its children an in-memory provider scope when none surrounds them, and otherwise leaves
 * them in the outer one.
 */
import { atom } from 'jotai';
import type { ReactNode } from 'react';
import { ProviderScope, overrideWith } from '../../../../app/di/provider_scope';
import { ScopeProvider, useOptionalScope } from '../../../../app/di/scope_context';
import { MemoryPreferences } from '../../../../core/storage/memory_preferences';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { dataSettingsProvider } from '../../../settings/data/settings_providers';
import { DataSettings } from '../../../settings/domain/entities/data_settings';
import { useOwned } from '../../../../shared/widgets/use_owned';

/** Gives pages shown without an account (the component gallery) a scope of their own, in memory. */
export function GalleryScope({ children }: { children: ReactNode }) {
  const outer = useOptionalScope();
  // The maker gives undefined under an outer scope, hence the optional call when disposing: only a
  // scope made here may be disposed here. Its own scope replaces the stored preferences and the
  // data settings, the latter with a fresh atom of default values.
  const own = useOwned(
    () => (outer === null ? new ProviderScope([overrideWith(sharedPreferencesProvider, new MemoryPreferences()), overrideWith(dataSettingsProvider, atom(new DataSettings()))]) : undefined),
    (owned) => owned?.dispose(),
  );
  return own ? <ScopeProvider scope={own}>{children}</ScopeProvider> : <>{children}</>;
}
