import { lateBound, provider } from '../di/provider_scope';
import { signupGateProvider } from '../../features/auth/data/auth_providers';
import { AppRouter, type DataRouter } from './app_router';
import type { ScreenSpec } from './screen_spec';

/** What the router shows that is a view: its one route's navigator and the not-found page. */
export interface RouterViews {
  /** Builds the data router over the app's one route. */
  createRouter(initialLocation: string): DataRouter;
  notFound(location: string): ScreenSpec;
}

/** Bound by the account-scope factory, so the router's provider imports no view. */
export const routerViewsProvider = lateBound<RouterViews>('routerViewsProvider');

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
  const views = ref.read(routerViewsProvider);
  const gate = ref.read(signupGateProvider);
  const router = new AppRouter({
    launchRoute: gate.launchRoute,
    entryRoute: () => gate.entryRoute,
    initialLocation: takeBrowserAddress(),
    createRouter: (start) => views.createRouter(start),
    notFound: (location) => views.notFound(location),
  });
  ref.onDispose(() => router.dispose());
  return router;
});
