import { createBrowserRouter } from 'react-router';
import { provider } from '../di/provider_scope';
import { signupGateProvider } from '../../features/auth/presentation/state/signup_gate';
import { AppNavigator } from './app_navigator';
import { AppRouter, type DataRouter } from './app_router';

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

function createBrowserDataRouter(start: string): DataRouter {
  if (window.location.pathname + window.location.search !== start) {
    window.history.replaceState(window.history.state, '', start);
  }
  return createBrowserRouter([{ path: '*', element: <AppNavigator /> }]);
}

/** The account scope's router, made the first time the root view reads it; disposed with the scope. */
export const appRouterProvider = provider('appRouterProvider', (ref) => {
  const router = new AppRouter({
    launchRoute: ref.read(signupGateProvider).launchRoute,
    initialLocation: takeBrowserAddress(),
    createRouter: createBrowserDataRouter,
  });
  ref.onDispose(() => router.dispose());
  return router;
});
