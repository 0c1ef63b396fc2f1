/*
 * Exercises the saved GIFs folder on the browser's real private file system: files are written,
 * measured, opened and deleted by app path. The tests share one test directory, which is emptied
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testDirectory } from '../../../../test/support/test_directory';
import { openMediaFile } from '../../../core/media/media_files';
import { appFileLength, OpfsSavedGifsDirectory } from './saved_gifs_directory';

const support = testDirectory('saved-gifs-test');
afterEach(() => support.clear());

describe('OpfsSavedGifsDirectory', () => {
  it('writes a GIF under saved_gifs, tells its length, opens it by path and deletes it; a second delete is no failure', async () => {
    const directory = new OpfsSavedGifsDirectory(support.directory);
    await directory.write('171.gif', new Uint8Array([71, 73, 70]));
    const path = `${directory.path}/171.gif`;
    expect(path).toBe('/saved-gifs-test/saved_gifs/171.gif');
    expect(await appFileLength(path)).toBe(3);
    expect(new Uint8Array(await (await openMediaFile(path)).arrayBuffer())).toEqual(new Uint8Array([71, 73, 70]));
    await directory.remove(path);
    expect(await appFileLength(path)).toBeUndefined();
    // The file is already gone, and a repeated delete has to resolve quietly.
    await expect(directory.remove(path)).resolves.toBeUndefined();
  });

  // The first path lies outside the folder. The other two begin with its prefix, but what follows
  // contains a slash and so is no plain file name.
  it.each(['/documents/downloads/a.gif', '/saved-gifs-test/saved_gifs/../x', '/saved-gifs-test/saved_gifs/a/b.gif'])('refuses to delete %s', async (path) => {
    await expect(new OpfsSavedGifsDirectory(support.directory).remove(path)).rejects.toThrow();
  });
});
