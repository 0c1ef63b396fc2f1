import { lateBound, provider } from '../di/provider_scope';
import { signupGateProvider } from '../../features/auth/data/auth_providers';
import { AppRouter, type DataRouter } from './app_router';

/** Builds the data router over the app's one route; the account-scope factory binds the app's own. */
export const dataRouterFactoryProvider = lateBound<(initialLocation: string) => DataRouter>('dataRouterFactoryProvider');

let addressTaken = false;

/**
 * The browser's address for the first router of the page (a reload or a shared link opens where it
 * points); every later router, after an account switch, starts at its own launch route.
 */
function takeBrowserAddress(): string | undefined {
  if (addressTaken || typeof window === 'undefined') return undefined;
  addressTaken = true;
  return window.location.pathname + window.location.search;
}

/** The account scope's router, made the first time the root view reads it; disposed with the scope. */
export const appRouterProvider = provider('appRouterProvider', (ref) => {
  const router = new AppRouter({
    launchRoute: ref.read(signupGateProvider).launchRoute,
    initialLocation: takeBrowserAddress(),
    createRouter: ref.read(dataRouterFactoryProvider),
  });
  ref.onDispose(() => router.dispose());
  return router;
});
