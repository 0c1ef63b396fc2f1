import { apiClientProvider, appConfigProvider, scopeRouterProvider } from '../../../app/di/core_providers';
import { provider, type ProviderScope } from '../../../app/di/provider_scope';
import { forgetAccountData, forgetPushRegistration } from '../../../app/di/forget_account_data';
import { AccountPreferences } from '../../../core/storage/account_preferences';
import { ApiMode } from '../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import { authRepositoryProvider } from '../../auth/data/auth_providers';
import { profileControllerProvider } from '../../profile/data/profile_providers';
import { profileOf, type ProfileValue } from '../../profile/presentation/state/profile_controller';
import { settingsControllerProvider } from '../../settings/data/settings_providers';
import type { ProfileCard } from '../domain/profile_card';
import { AccountSignOut } from '../presentation/state/account_sign_out';
import { AccountStatusController } from '../presentation/state/account_status_controller';
import { AccountTracker } from '../presentation/state/account_tracker';
import { AccountsController } from '../presentation/state/accounts_controller';
import { SignOutController } from '../presentation/state/sign_out_controller';
import { AccountHostLink } from './account_host_link';
import { sharedStoreOf, slotOf } from './account_slot';

export const accountStatusProvider = provider('accountStatusProvider', (ref) => {
  const scope = ref.scope;
  // Everything is read when needed: the sign-out rebuilds the clients, and this controller must outlive that.
  const controller = new AccountStatusController(scope.store, {
    isMock: () => scope.read(appConfigProvider).apiMode === ApiMode.mock,
    checkAccount: () => scope.read(apiClientProvider).get('/me'),
    // The socket's code is fetched only when a reconnect is wanted (never on the sign-in page).
    reconnect: () => {
      import('../../../app/di/realtime_providers').then(
        ({ reconnectRealtime }) => reconnectRealtime(scope),
        (error: unknown) => console.warn('the realtime client could not be loaded', error),
      );
    },
    signOutAccount: () => scope.read(accountSignOutProvider).run(),
    goToLogin: () => scope.read(scopeRouterProvider).go('/login'),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});

export const accountsProvider = provider('accountsProvider', (ref) => {
  const preferences = ref.read(sharedPreferencesProvider);
  const scope = ref.scope;
  const controller = new AccountsController(scope.store, {
    shared: sharedStoreOf(preferences),
    slotPreferences: preferences,
    retireWrites: () => (preferences instanceof AccountPreferences ? preferences.retire() : () => undefined),
    slot: slotOf(preferences),
    host: AccountHostLink,
    // Read when needed, so a sign-out's rebuild of the clients does not rebuild the registry.
    authRepository: () => scope.read(authRepositoryProvider),
    forget: () => forgetAccountData(scope),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});

export const accountSignOutProvider = provider('accountSignOutProvider', (ref) => {
  const scope = ref.scope;
  return new AccountSignOut({
    beforeLogout: () => forgetPushRegistration(scope),
    authRepository: () => scope.read(authRepositoryProvider),
    forget: () => forgetAccountData(scope),
    signedOut: () => scope.read(accountsProvider).signedOut(),
    scopeAlive: () => !scope.disposed,
  });
});

/**
 * A slot still listed without its session was signed out only part of the way (some of its data
 * would not go, then the page was closed): the sign-in page finishes the erasure before anyone signs
 * in over it. The session is gone already, so the server is not asked again.
 */
export async function finishUnfinishedSignOut(scope: ProviderScope): Promise<void> {
  if (scope.read(accountsProvider).state.current === undefined || scope.read(authRepositoryProvider).cachedSession !== undefined) return;
  try {
    await forgetAccountData(scope);
    if (!scope.disposed) await scope.read(accountsProvider).signedOut();
  } catch (error) {
    console.warn('the unfinished sign-out could not be finished', error);
  }
}

export const signOutControllerProvider = provider('signOutControllerProvider', (ref) => {
  const scope = ref.scope;
  return new SignOutController(
    scope.store,
    () => scope.read(accountSignOutProvider),
    () => !scope.disposed,
  );
});

/** The registry's card of a loaded profile; none while it loads or after a failed load. */
function cardOf(value: ProfileValue): ProfileCard | undefined {
  const profile = profileOf(value);
  if (profile === undefined) return undefined;
  return { name: profile.name, phone: profile.phone, username: profile.username, profileColor: profile.profileColor };
}

/** Read by the home shell while it is shown; ends with the account scope. */
export const accountTrackerProvider = provider('accountTrackerProvider', (ref) => {
  const scope = ref.scope;
  const tracker = new AccountTracker({
    syncPrivacy: () => scope.read(settingsControllerProvider).syncPrivacy(),
    watchProfile: (listener) => scope.read(profileControllerProvider).watch((value) => listener(cardOf(value))),
    cachedSession: () => scope.read(authRepositoryProvider).cachedSession,
    remember: (userId, profile) => scope.read(accountsProvider).remember(userId, profile),
  });
  ref.onDispose(() => tracker.dispose());
  return tracker;
});
