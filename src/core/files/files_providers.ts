import { provider } from '../../app/di/provider_scope';
import { AccountPreferences } from '../storage/account_preferences';
import { sharedPreferencesProvider } from '../storage/preference_store';
import { accountFolder, AppDirectories } from './app_directories';
import { PlatformDeviceSaver, type DeviceSaver } from './device_saver';
import { PlatformFileOpener, type FileOpener } from './file_opener';
import { PlatformFileStore, type FileStore } from './file_store';

export const deviceSaverProvider = provider<DeviceSaver>('deviceSaverProvider', () => new PlatformDeviceSaver());

export const fileOpenerProvider = provider<FileOpener>('fileOpenerProvider', () => new PlatformFileOpener());

/** The account's own downloads ("downloads" in its folder of the documents). */
export const fileStoreProvider = provider<FileStore>(
  'fileStoreProvider',
  (ref) => new PlatformFileStore(accountFolder(AppDirectories.documents, AccountPreferences.slotOf(ref.read(sharedPreferencesProvider)))),
);

/**
 * The bytes downloads and temporary files take. Invalidate it after a download or a clear; the
 * next read measures again.
 */
export const storageUsageProvider = provider<Promise<number>>('storageUsageProvider', (ref) =>
  ref.read(fileStoreProvider).usageBytes(),
);
