/*
 * Builds a ProviderScope whose file store, preferences, attachment sources, file opener and device
 * saver are test doubles. Each double is created first and then bound to its provider, and most
 * are returned beside the scope, so a test can look at the same objects that were bound. Options
 * replace single sources, set the download settings or the chunk delay, and add further overrides
 * after the built-in ones.
 */
import { atom } from 'jotai';
import { vi } from 'vitest';
import { appConfigProvider } from '../../src/app/di/core_providers';
import { overrideWith, ProviderScope, type Override } from '../../src/app/di/provider_scope';
import { ApiMode, AppConfig } from '../../src/core/config/app_config';
import type { DeviceSaver } from '../../src/core/files/device_saver';
import type { FileOpener } from '../../src/core/files/file_opener';
import { deviceSaverProvider, fileOpenerProvider, fileStoreProvider } from '../../src/core/files/files_providers';
import { sharedPreferencesProvider } from '../../src/core/storage/preference_store';
import type { AttachmentSources } from '../../src/features/chats/data/attachment_sources';
import { attachmentSourcesProvider, downloadChunkDelayProvider } from '../../src/features/media/presentation/downloads_providers';
import { DataSettings } from '../../src/features/settings/domain/entities/data_settings';
import { dataSettingsProvider } from '../../src/features/settings/data/settings_providers';
import { MemoryFileStore } from './memory_file_store';
import { MemoryPreferenceStore } from './memory_preference_store';

export interface AttachmentScopeOptions {
  readonly autoDownloadImages?: boolean;
  readonly autoDownloadFiles?: boolean;
  readonly chunkDelayMs?: number;
  readonly sources?: Partial<AttachmentSources>;
  readonly overrides?: readonly Override[];
}

/** An account scope for attachment views: files and preferences in memory, sources and device doubles recorded. */
export function attachmentScope(options: AttachmentScopeOptions = {}) {
  const files = new MemoryFileStore();
  const preferences = new MemoryPreferenceStore();
  // The caller's sources are spread last, so a test replaces one function and keeps the other
  // defaults. The path checks are plain prefix tests: '/tmp/a.png' passes, '/tmp' alone does not.
  const sources: AttachmentSources = {
    allowsPath: (path) => path.startsWith('/tmp/'),
    allowsAsset: (asset) => asset.startsWith('assets/'),
    // Each reader answers with a different single byte (1 local, 2 asset, 3 URL), so the bytes
    // that arrive tell which source was read.
    readLocal: () => Promise.resolve(new Uint8Array([1])),
    readAsset: () => Promise.resolve(new Uint8Array([2])),
    fetchUrl: () => Promise.resolve(new Uint8Array([3])),
    ...options.sources,
  };
  const opener = { open: vi.fn<FileOpener['open']>(() => Promise.resolve(undefined)) };
  const saver = {
    saveToDownloads: vi.fn<DeviceSaver['saveToDownloads']>((name) => Promise.resolve(name)),
    saveImageToGallery: vi.fn<DeviceSaver['saveImageToGallery']>(() => Promise.resolve()),
    saveVideoToGallery: vi.fn<DeviceSaver['saveVideoToGallery']>(() => Promise.resolve()),
  };
  // `??` keeps an explicit false; only a left-out option gets the default, images on and files
  // off. The settings sit in a writable atom that is also returned, so they can change after the
  // scope is built.
  const data = atom(new DataSettings(options.autoDownloadImages ?? true, options.autoDownloadFiles ?? false));
  const scope = new ProviderScope([
    overrideWith(appConfigProvider, new AppConfig('https://api.velk.example/api', ApiMode.mock)),
    overrideWith(sharedPreferencesProvider, preferences),
    overrideWith(fileStoreProvider, files),
    overrideWith(fileOpenerProvider, opener),
    overrideWith(deviceSaverProvider, saver),
    overrideWith(attachmentSourcesProvider, sources),
    overrideWith(downloadChunkDelayProvider, options.chunkDelayMs ?? 0),
    overrideWith(dataSettingsProvider, data),
    ...(options.overrides ?? []),
  ]);
  return { scope, files, preferences, opener, saver, data };
}
