import { forgetAccount as wipeAccountData } from '../../../app/di/repository_providers';
import type { ProviderScope } from '../../../app/di/provider_scope';

/**
 * Erases a signed-out live account's local state: its chat cache and secret-chat files, and every
 * service built over the old session. Mock mode keeps everything.
 */
export function forgetAccount(scope: ProviderScope): void {
  wipeAccountData(scope);
}
