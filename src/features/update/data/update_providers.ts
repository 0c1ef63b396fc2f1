/*
 * Wires the update checker into the scope and names the preference under which a put-off build
 * number is stored.
 */
import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { provider } from '../../../app/di/provider_scope';
import { ApiMode } from '../../../core/config/app_config';
import { AppUpdateChecker } from './app_update_checker';

export const UPDATE_DISMISSED_BUILD_KEY = 'update_dismissed_build';

export const appUpdateProvider = provider('appUpdateProvider', (ref) => {
  const scope = ref.scope;
  // Both dependencies are functions, so the config and client are read from the scope at each
  // check, not when the checker is built.
  const checker = new AppUpdateChecker(scope.store, {
    isMock: () => scope.read(appConfigProvider).apiMode === ApiMode.mock,
    apiClient: () => scope.read(apiClientProvider),
  });
  ref.onDispose(() => checker.dispose());
  return checker;
});
