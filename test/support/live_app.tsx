import { render } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { createAccountScope } from '../../src/app/account_scope';
import { appConfigProvider } from '../../src/app/di/core_providers';
import { overrideWith, type Override, type ProviderScope } from '../../src/app/di/provider_scope';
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

/** The whole app over `preferences`, with test overrides; the caller disposes `scope` after the test. */
export function renderApp(preferences = new MemoryPreferenceStore(), overrides: readonly Override[] = []): LiveApp {
  const scope = createAccountScope(0, 0, {
    preferences,
    overrides: [...overrides],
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

/** The whole app in live mode against the stand-in server; the caller disposes `scope` after the test. */
export function renderLiveApp(preferences = new MemoryPreferenceStore()): LiveApp {
  return renderApp(preferences, [overrideWith(appConfigProvider, new AppConfig(standIn.bases.join(','), ApiMode.http))]);
}

/** The whole app in mock mode, signed in as "42" on the chat list, with test overrides. */
export function renderSignedInMockApp(overrides: readonly Override[] = []): LiveApp {
  const preferences = new MemoryPreferenceStore();
  preferences.values.set('auth_session', JSON.stringify({ user_id: '42', phone: '+989121234567', access_token: 't', is_new_user: false }));
  window.history.replaceState(null, '', '/home/chats');
  return renderApp(preferences, overrides);
}

/** The app in live mode, signed in as "77". */
export function renderSignedInLiveApp(): LiveApp {
  const preferences = new MemoryPreferenceStore();
  preferences.values.set('auth_session', storedSession());
  return renderLiveApp(preferences);
}
