import { render } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { overrideWith, ProviderScope } from '../../src/app/di/provider_scope';
import { ScopeProvider } from '../../src/app/di/scope_context';
import { AppNavigator } from '../../src/app/router/app_navigator';
import { AppRouter } from '../../src/app/router/app_router';
import { AppRouterContext } from '../../src/app/router/app_router_context';
import { notFoundScreen } from '../../src/app/router/not_found_screen';
import { sharedPreferencesProvider } from '../../src/core/storage/preference_store';
import { AccentPalette } from '../../src/core/theme/accent_palette';
import { AppThemeProvider } from '../../src/core/theme/app_theme_provider';
import { MemoryPreferenceStore } from './memory_preference_store';

export interface MountedNavigator {
  readonly router: AppRouter;
  /** Ends the router and the scope; the test's cleanup unmounts the view. */
  dispose(): void;
}

/** The app's navigator over a memory history at `initialLocation`, in Persian, in an account scope of its own. */
export function renderAppNavigator(initialLocation: string): MountedNavigator {
  const router = new AppRouter({
    launchRoute: '/login',
    initialLocation,
    notFound: notFoundScreen,
    createRouter: (start) => createMemoryRouter([{ path: '*', element: null }], { initialEntries: [start] }),
  });
  // The home shell reads the account's services.
  const scope = new ProviderScope([overrideWith(sharedPreferencesProvider, new MemoryPreferenceStore())]);
  render(
    <ScopeProvider scope={scope}>
      <AppThemeProvider mode="light" palette={AccentPalette.current} lang="fa">
        <div style={{ position: 'fixed', inset: 0 }}>
          <AppRouterContext.Provider value={router}>
            <AppNavigator />
          </AppRouterContext.Provider>
        </div>
      </AppThemeProvider>
    </ScopeProvider>,
  );
  return {
    router,
    dispose: () => {
      router.dispose();
      scope.dispose();
    },
  };
}
