/*
 * Guarantees a provider scope around its children: an outer one is left in force, and otherwise a
 * private one is built with in-memory preferences and default data settings.
 */
import { atom } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { ProviderScope, overrideWith } from '../../../../app/di/provider_scope';
import { ScopeProvider, useOptionalScope } from '../../../../app/di/scope_context';
import { MemoryPreferences } from '../../../../core/storage/memory_preferences';
import { sharedPreferencesProvider } from '../../../../core/storage/preference_store';
import { dataSettingsProvider } from '../../../settings/data/settings_providers';
import { DataSettings } from '../../../settings/domain/entities/data_settings';

/** Gives pages shown without an account (the component gallery) a scope of their own, in memory. */
export function GalleryScope({ children }: { children: ReactNode }) {
  const outer = useOptionalScope();
  // The initialiser runs at mount only, so the choice is kept even if an outer scope appears
  // later, and rerenders don't discard what the private scope holds.
  const [own] = useState(() => (outer === null ? new ProviderScope([overrideWith(sharedPreferencesProvider, new MemoryPreferences()), overrideWith(dataSettingsProvider, atom(new DataSettings()))]) : undefined));
  useEffect(() => () => own?.dispose(), [own]);
  return own ? <ScopeProvider scope={own}>{children}</ScopeProvider> : <>{children}</>;
}
