import { atom, type Atom } from 'jotai';
import { fileStoreProvider } from '../../core/files/files_providers';
import { sharedPreferencesProvider } from '../../core/storage/preference_store';
import { provider } from '../di/provider_scope';

// Stand-in until the attachment downloads land: no download state is kept yet, so none counts.

const noDownloads = atom(0);

/** How many attachments are held as downloaded. */
export const downloadedCountProvider = provider<Atom<number>>('downloadedCountProvider', () => noDownloads);

export interface DownloadsController {
  /** Empties the downloads and temporary folders and forgets every download. */
  clearAll(): Promise<void>;
}

export const downloadsControllerProvider = provider<DownloadsController>('downloadsControllerProvider', (ref) => {
  const scope = ref.scope;
  return {
    async clearAll() {
      await scope.read(fileStoreProvider).clear();
      await scope.read(sharedPreferencesProvider).remove('downloads_v1');
    },
  };
});
