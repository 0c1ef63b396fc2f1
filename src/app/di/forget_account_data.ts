import type { ProviderScope } from './provider_scope';

/**
 * Erases a signed-out account's local data and waits for it; rejects with `SignOutIncomplete` when
 * some stayed. The code that does it is loaded only here, so a signed-out first screen carries none.
 */
export async function forgetAccountData(scope: ProviderScope): Promise<void> {
  if (scope.disposed) return;
  const { wipeAccountData } = await import('./account_data_wipe');
  await wipeAccountData(scope);
}

/** Before the logout: the server forgets this device's push registration (live mode). Never fails. */
export async function forgetPushRegistration(scope: ProviderScope): Promise<void> {
  if (scope.disposed) return;
  const { unregisterPush } = await import('./account_data_wipe');
  await unregisterPush(scope);
}
