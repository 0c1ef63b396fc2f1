import { apiClientProvider, appConfigProvider, realtimeClientProvider } from '../../../app/di/core_providers';
import type { ProviderScope } from '../../../app/di/provider_scope';
import { ApiMode } from '../../../core/config/app_config';

/**
 * Erases a signed-out live account's local state: the clients are rebuilt from the now empty
 * session on their next read, so nothing later carries the old token. Mock mode keeps everything.
 */
export function forgetAccount(scope: ProviderScope): void {
  if (scope.disposed || scope.read(appConfigProvider).apiMode === ApiMode.mock) return;
  scope.invalidate(apiClientProvider);
  scope.invalidate(realtimeClientProvider);
}
