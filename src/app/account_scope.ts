import { accountStatusSinkProvider, scopeRouterProvider } from './di/core_providers';
import { overrideWith, ProviderScope, type Override } from './di/provider_scope';
import { AccountPreferences } from '../core/storage/account_preferences';
import { sharedPreferencesProvider, type PreferenceStore } from '../core/storage/preference_store';
import { accountStatusProvider } from '../features/accounts/data/accounts_providers';
import { installAiKeysConsoleHook } from '../features/bots/data/ai/ai_key_preference';
import { appRouterProvider, routerViewsProvider, type RouterViews } from './router/app_router_provider';

export interface AccountScopeOptions {
  /** The app's one preference store; the scope sees the slot's view of it. */
  readonly preferences: PreferenceStore;
  /** Values put into the scope before any view reads them: a test's doubles, a device's clients. */
  readonly overrides?: Iterable<Override>;
  /** The router's navigator and not-found page: the browser's in the app, a memory router's in tests. */
  readonly routerViews?: RouterViews;
}

/**
 * Builds one account's scope: its services and Jotai store over the slot's preferences, with the
 * late-bound hooks tied to this scope's own account status and router. The one place they are bound,
 * so a client of one scope can never report into another's status.
 */
export function createAccountScope(slot: number, generation: number, options: AccountScopeOptions): ProviderScope {
  // The hooks run only once the scope exists: nothing reads a provider while it is being made.
  const scope: ProviderScope = new ProviderScope(
    [
      overrideWith(sharedPreferencesProvider, new AccountPreferences(options.preferences, slot)),
      ...(options.overrides ?? []),
      ...(options.routerViews ? [overrideWith(routerViewsProvider, options.routerViews)] : []),
      overrideWith(accountStatusSinkProvider, {
        report: (error) => scope.read(accountStatusProvider).report(error),
        socketClosed: (code) => scope.read(accountStatusProvider).socketClosed(code),
      }),
      overrideWith(scopeRouterProvider, { go: (location) => scope.read(appRouterProvider).go(location) }),
    ],
    generation,
  );
  if (import.meta.env.DEV) installAiKeysConsoleHook(() => scope.read(sharedPreferencesProvider));
  return scope;
}
