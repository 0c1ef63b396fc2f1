/*
 * Builds the loader behind the signed-in devices list and ties its life to the provider, whose
 * disposal also disposes the loader.
 */
import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { autoDisposeFamily } from '../../../app/di/auto_dispose_family';
import { ApiMode } from '../../../core/config/app_config';
import { DeviceInfo } from '../../../core/platform/device_info';
import { ActiveSessionsLoader } from './active_sessions_loader';

/** The account's signed-in devices, while the privacy screen or the devices screen shows them. */
export const activeSessionsProvider = autoDisposeFamily<'all', ActiveSessionsLoader>('activeSessionsProvider', (ref) => {
  const scope = ref.scope;
  const loader = new ActiveSessionsLoader(scope.store, {
    // Mode, client and device details go in as functions, so each call looks them up afresh
    // instead of keeping values from creation time.
    isMock: () => scope.read(appConfigProvider).apiMode === ApiMode.mock,
    apiClient: () => scope.read(apiClientProvider),
    thisDevice: () => ({ model: DeviceInfo.model, version: DeviceInfo.version }),
  });
  ref.onDispose(() => loader.dispose());
  return loader;
});
