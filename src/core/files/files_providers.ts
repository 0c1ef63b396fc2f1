import { provider } from '../../app/di/provider_scope';
import { PlatformDeviceSaver, type DeviceSaver } from './device_saver';
import { PlatformFileOpener, type FileOpener } from './file_opener';
import { PlatformFileStore, type FileStore } from './file_store';

export const deviceSaverProvider = provider<DeviceSaver>('deviceSaverProvider', () => new PlatformDeviceSaver());

export const fileOpenerProvider = provider<FileOpener>('fileOpenerProvider', () => new PlatformFileOpener());

export const fileStoreProvider = provider<FileStore>('fileStoreProvider', () => new PlatformFileStore());

/**
 * The bytes downloads and temporary files take. Invalidate it after a download or a clear; the
 * next read measures again.
 */
export const storageUsageProvider = provider<Promise<number>>('storageUsageProvider', (ref) =>
  ref.read(fileStoreProvider).usageBytes(),
);
