import { render } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { createAccountScope } from '../../src/app/account_scope';
import { appConfigProvider } from '../../src/app/di/core_providers';
import { overrideWith, type ProviderScope } from '../../src/app/di/provider_scope';
import { ScopeProvider } from '../../src/app/di/scope_context';
import { AppNavigator } from '../../src/app/router/app_navigator';
import type { AppRouter } from '../../src/app/router/app_router';
import { appRouterProvider } from '../../src/app/router/app_router_provider';
import { notFoundScreen } from '../../src/app/router/not_found_screen';
import { VelkApp } from '../../src/app/velk_app';
import { ApiMode, AppConfig } from '../../src/core/config/app_config';
import { standIn } from '../server/browser_control';
import { MemoryPreferenceStore } from './memory_preference_store';

export interface LiveApp {
  readonly scope: ProviderScope;
  readonly preferences: MemoryPreferenceStore;
  readonly router: AppRouter;
}

/** A stored session of the user "77", as the sign-in leaves it. */
export function storedSession(token = 'tok-77'): string {
  return JSON.stringify({ user_id: '77', phone: '+989121234567', access_token: token, is_new_user: false });
}

/** The whole app in live mode against the stand-in server; the caller disposes `scope` after the test. */
export function renderLiveApp(preferences = new MemoryPreferenceStore()): LiveApp {
  const scope = createAccountScope(0, 0, {
    preferences,
    overrides: [overrideWith(appConfigProvider, new AppConfig(standIn.bases.join(','), ApiMode.http))],
    routerViews: {
      createRouter: (start) => createMemoryRouter([{ path: '*', element: <AppNavigator /> }], { initialEntries: [start] }),
      notFound: notFoundScreen,
    },
  });
  render(
    <ScopeProvider scope={scope}>
      <VelkApp />
    </ScopeProvider>,
  );
  return { scope, preferences, router: scope.read(appRouterProvider) };
}

/** The app in live mode, signed in as "77". */
export function renderSignedInLiveApp(): LiveApp {
  const preferences = new MemoryPreferenceStore();
  preferences.values.set('auth_session', storedSession());
  return renderLiveApp(preferences);
}
