import { ApiMode } from '../../core/config/app_config';
import { appConfigProvider } from './core_providers';
import type { ProviderScope } from './provider_scope';

/**
 * Wipes a signed-out live account's local data. The chat data layer it clears is loaded only
 * here, so a signed-out first screen carries none of it; mock mode keeps everything and loads nothing.
 */
export async function forgetAccountData(scope: ProviderScope): Promise<void> {
  if (scope.disposed || scope.read(appConfigProvider).apiMode === ApiMode.mock) return;
  const { forgetAccount } = await import('./repository_providers');
  forgetAccount(scope);
}
