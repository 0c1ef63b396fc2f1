/*
 * Runs the saver against the browser's real Origin Private File System, with an app folder as its
 * only target. Each test makes randomly named folders, so files left by an earlier run can't
 * change which name is free.
 */
import type { AppDirectory } from './app_directories';
import { appFolderTarget, PlatformDeviceSaver } from './device_saver';
import { PlatformFileStore } from './file_store';

function folder(): AppDirectory {
  const name = `test-${crypto.randomUUID()}`;
  return {
    path: `/${name}`,
    async handle() {
      return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    },
  };
}

describe('PlatformDeviceSaver in OPFS', () => {
  it('falls back to the app folder with free names', async () => {
    const documents = folder();
    const saver = new PlatformDeviceSaver([appFolderTarget(documents)]);
    const first = await saver.saveToDownloads('clip.mp4', new Uint8Array(3));
    // Starts only after the first save is awaited, so freeName finds clip.mp4 taken and moves on
    // to 1-clip.mp4.
    const second = await saver.saveToDownloads('clip.mp4', new Uint8Array(3));
    expect([first, second]).toEqual([`${documents.path}/clip.mp4`, `${documents.path}/1-clip.mp4`]);
  });

  it('saves a stored video under its own name, and fails for a missing one', async () => {
    const documents = folder();
    const store = new PlatformFileStore(documents, folder());
    const path = await store.save('clip.mp4', new Uint8Array([1, 2, 3]));
    const out = folder();
    const saver = new PlatformDeviceSaver([appFolderTarget(out)]);
    await saver.saveVideoToGallery(path);
    const saved = await (await (await out.handle()).getFileHandle('clip.mp4')).getFile();
    expect(new Uint8Array(await saved.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The downloads folder exists and the name is valid, so appFileAt gives undefined and the
    // saver raises this error itself.
    await expect(saver.saveVideoToGallery(`${documents.path}/downloads/none.mp4`)).rejects.toThrow('File not found');
  });
});
