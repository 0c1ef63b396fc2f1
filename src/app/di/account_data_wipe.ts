import { accountFolder, AppDirectories, hasAppFiles, subfolder, type AppDirectory } from '../../core/files/app_directories';
import { DOWNLOADS_FOLDER, emptyFolder } from '../../core/files/file_store';
import { ApiMode } from '../../core/config/app_config';
import { AccountPreferences } from '../../core/storage/account_preferences';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { sharedStoreOf } from '../../features/accounts/data/account_slot';
import { eraseAll, type EraseStep } from '../../features/accounts/data/erase_all';
import { AccountRegistry } from '../../features/accounts/domain/account_registry';
import { SAVED_GIFS_FOLDER } from '../../features/chats/data/saved_gifs_directory';
import { pushNotificationsProvider } from '../../features/notifications/data/notifications_providers';
import { apiClientProvider, appConfigProvider } from './core_providers';
import type { ProviderScope } from './provider_scope';

async function emptied(folder: AppDirectory): Promise<boolean> {
  return emptyFolder(await folder.handle());
}

/**
 * Erases everything of the scope's account on the device, in both modes: in live mode its chat
 * cache, unsent copies and secret chats; its downloads and saved GIFs; the temporary files when no
 * other account is left to own any; and the device's push subscription. Rejects with
 * `SignOutIncomplete` when anything stayed. The preferences go with the registry clean-up.
 */
export async function wipeAccountData(scope: ProviderScope): Promise<void> {
  const preferences = scope.read(sharedPreferencesProvider);
  const slot = AccountPreferences.slotOf(preferences);
  const alone = AccountRegistry.read(sharedStoreOf(preferences)).accounts.every((entry) => entry.slot === slot);
  const steps: EraseStep[] = [];
  if (scope.read(appConfigProvider).apiMode === ApiMode.http) {
    steps.push(['the chat data', async () => (await import('./repository_providers')).forgetAccount(scope)]);
  }
  if (hasAppFiles()) {
    steps.push(
      ['the downloads', () => emptied(subfolder(accountFolder(AppDirectories.documents, slot), DOWNLOADS_FOLDER))],
      ['the saved GIFs', () => emptied(subfolder(accountFolder(AppDirectories.support, slot), SAVED_GIFS_FOLDER))],
    );
    if (alone) steps.push(['the temporary files', () => emptied(AppDirectories.temporary)]);
  }
  steps.push(['the push subscription', () => scope.read(pushNotificationsProvider).unsubscribe()]);
  await eraseAll(steps);
}

/**
 * Live mode, before the logout (it needs the session): asks the server to drop this device's push
 * registration. Never fails: a server that can't be reached gets pushes to a subscription that ends.
 */
export async function unregisterPush(scope: ProviderScope): Promise<void> {
  if (scope.read(appConfigProvider).apiMode !== ApiMode.http) return;
  try {
    const token = await scope.read(pushNotificationsProvider).currentToken();
    if (token !== undefined) await scope.read(apiClientProvider).delete('/push/token', { token, platform: 'web' });
  } catch (error) {
    console.warn('the push registration could not be removed from the server', error);
  }
}
