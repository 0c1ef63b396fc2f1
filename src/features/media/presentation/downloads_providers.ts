import { atom, type Atom } from 'jotai';
import { apiClientProvider, appConfigProvider } from '../../../app/di/core_providers';
import { provider, providerFamily } from '../../../app/di/provider_scope';
import { fileStoreProvider, storageUsageProvider } from '../../../core/files/files_providers';
import { sharedPreferencesProvider } from '../../../core/storage/preference_store';
import { PlatformAttachmentSources, type AttachmentSources } from '../../chats/data/attachment_sources';
import { Downloaded, DownloadIdle, type DownloadState } from './state/download_state';
import { DownloadsController } from './state/downloads_controller';

/** The pause between the steps of an imitated transfer; 0 in setups that want no waiting. */
export const downloadChunkDelayProvider = provider<number>('downloadChunkDelayProvider', () => 90);

/** Where attachments are read from, under the app's path and address rules. */
export const attachmentSourcesProvider = provider<AttachmentSources>('attachmentSourcesProvider', (ref) => {
  const scope = ref.scope;
  return new PlatformAttachmentSources({
    apiBaseUrls: ref.read(appConfigProvider).apiBaseUrls,
    // Read per download: a sign-out rebuilds the client.
    api: () => scope.read(apiClientProvider),
  });
});

/** The account's downloads, kept for the account's life. */
export const downloadsControllerProvider = provider<DownloadsController>('downloadsControllerProvider', (ref) => {
  const scope = ref.scope;
  const controller = new DownloadsController(scope.store, {
    preferences: ref.read(sharedPreferencesProvider),
    files: ref.read(fileStoreProvider),
    sources: ref.read(attachmentSourcesProvider),
    chunkDelayMs: () => scope.read(downloadChunkDelayProvider),
    onStoredChanged: () => scope.invalidate(storageUsageProvider),
  });
  ref.onDispose(() => controller.dispose());
  return controller;
});

/** One message's download state; idle when the controller has no entry. */
export const downloadStateProvider = providerFamily<string, Atom<DownloadState>>('downloadStateProvider', (ref, messageId) => {
  const all = ref.read(downloadsControllerProvider).atom;
  return atom((get) => get(all).get(messageId) ?? DownloadIdle.instance);
});

/** How many attachments are held as downloaded. */
export const downloadedCountProvider = provider<Atom<number>>('downloadedCountProvider', (ref) => {
  const all = ref.read(downloadsControllerProvider).atom;
  return atom((get) => {
    let count = 0;
    for (const state of get(all).values()) if (state instanceof Downloaded) count++;
    return count;
  });
});
