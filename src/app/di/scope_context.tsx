import { createContext, useContext, type ReactNode } from 'react';
import { Provider as JotaiProvider } from 'jotai';
import type { Provider, ProviderScope } from './provider_scope';

const ScopeContext = createContext<ProviderScope | null>(null);

/** Puts one account scope (its services and its Jotai store) under the views below. */
export function ScopeProvider({ scope, children }: { scope: ProviderScope; children: ReactNode }) {
  return (
    <ScopeContext.Provider value={scope}>
      <JotaiProvider store={scope.store}>{children}</JotaiProvider>
    </ScopeContext.Provider>
  );
}

/** The current account scope, or null outside one (component galleries, isolated widget tests). */
export function useOptionalScope(): ProviderScope | null {
  return useContext(ScopeContext);
}

export function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside an account scope');
  return scope;
}

/** Reads a service of the current scope once; services are stable for the scope's life. */
export function useRead<T>(target: Provider<T>): T {
  return useScope().read(target);
}
