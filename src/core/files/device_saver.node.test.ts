/*
 * Checks the saver's fallback order with fake targets that record the names they receive, then the
 * save-dialog target with a stubbed picker that records its calls. How a target rejects decides
 * what follows: a file-system failure leads to the next target, while a closed dialog or another
 * error ends the save. The gallery cases check the names worked out before a target is reached.
 */
import { galleryName, PlatformDeviceSaver, savePickerTarget, type DownloadTarget } from './device_saver';
import { FileSystemError } from './file_system_error';

/**
 * The outcome returns its error instead of throwing it, and save turns that into a rejection. An
 * empty names list proves the target was not reached.
 */
function target(outcome: (name: string) => string | Error) {
  const names: string[] = [];
  const saver: DownloadTarget = {
    save(name) {
      names.push(name);
      const result = outcome(name);
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  };
  return { saver, names };
}

const refused = () => new DOMException('no access', 'NotAllowedError');

describe('PlatformDeviceSaver', () => {
  it('moves past a folder that fails and returns where the file went', async () => {
    const first = target(refused);
    const second = target((name) => `/documents/${name}`);
    const saver = new PlatformDeviceSaver([first.saver, second.saver]);
    // The name is cleaned once, before the first target, so "/" and ":" are already "_" for both.
    expect(await saver.saveToDownloads('a/b:c.txt', new Uint8Array(1))).toBe('/documents/a_b_c.txt');
    expect(first.names).toEqual(['a_b_c.txt']);
  });

  it('fails with "No writable downloads folder" and an empty path when every folder fails', async () => {
    const saver = new PlatformDeviceSaver([target(refused).saver, target(() => new FileSystemError('x', '')).saver]);
    const saving = saver.saveToDownloads('a.txt', new Uint8Array(1));
    await expect(saving).rejects.toThrow('No writable downloads folder');
    await expect(saving).rejects.toMatchObject({ path: '' });
  });

  it.each([
    ['a failure that is not the file system’s', new RangeError('bug')],
    ['a closed save dialog', new DOMException('closed', 'AbortError')],
  ])('stops at %s', async (_, error) => {
    const later = target(() => 'never');
    const saver = new PlatformDeviceSaver([target(() => error).saver, later.saver]);
    // Compares by identity: the error must come through as the same object, not wrapped.
    await expect(saver.saveToDownloads('a.txt', new Uint8Array(1))).rejects.toBe(error);
    expect(later.names).toEqual([]);
  });

  it('refuses a name that is not a plain file name', async () => {
    const only = target((name) => name);
    await expect(new PlatformDeviceSaver([only.saver]).saveToDownloads('..', new Uint8Array(1))).rejects.toThrow(
      'Invalid file name',
    );
    expect(only.names).toEqual([]);
  });

  it.each([
    ['photo.final.jpg', 'photo'],
    ['photo', 'photo'],
    ['.hidden', ''],
  ])('the gallery name of %j is %j', (name, gallery) => {
    expect(galleryName(name)).toBe(gallery);
  });

  // A known signature beats the name's extension. The stem ends at the first dot but the fallback
  // extension starts at the last, so scan.final.heic becomes scan.heic.
  it.each([
    ['photo.final.jpg', [0xff, 0xd8, 0xff, 0xe0], 'photo.jpg'],
    ['photo', [0x89, 0x50, 0x4e, 0x47], 'photo.png'],
    ['scan.final.heic', [0, 0, 0, 0], 'scan.heic'],
  ])('saves the image %j as %j', async (name, head, saved) => {
    const only = target((file) => file);
    // Eight zeros after the four head bytes make twelve, so the WebP check at offsets 8 to 11 has
    // bytes to read.
    await new PlatformDeviceSaver([only.saver]).saveImageToGallery(name, Uint8Array.from([...head, 0, 0, 0, 0, 0, 0, 0, 0]));
    expect(only.names).toEqual([saved]);
  });
});

describe('savePickerTarget', () => {
  function pickerWith(write: () => Promise<void>) {
    const calls: string[] = [];
    const writable = {
      write: () => (calls.push('write'), write()),
      close: () => (calls.push('close'), Promise.resolve()),
      abort: () => (calls.push('abort'), Promise.resolve()),
    };
    const handle = { name: 'picked.txt', createWritable: () => Promise.resolve(writable) };
    // The target looks the picker up on globalThis at each save, so a stub set after the import
    // still takes effect.
    vi.stubGlobal('showSaveFilePicker', () => Promise.resolve(handle));
    return calls;
  }

  afterEach(() => {
    // The last test relies on this: with a stub left behind it would find a picker and not fail.
    vi.unstubAllGlobals();
  });

  it('writes and closes the chosen file and returns its name', async () => {
    const calls = pickerWith(() => Promise.resolve());
    await expect(savePickerTarget.save('a.txt', new Uint8Array([1]))).resolves.toBe('picked.txt');
    expect(calls).toEqual(['write', 'close']);
  });

  it('aborts a failed write so the file is not left half-written, and fails', async () => {
    const full = new DOMException('disk full', 'QuotaExceededError');
    const calls = pickerWith(() => Promise.reject(full));
    await expect(savePickerTarget.save('a.txt', new Uint8Array([1]))).rejects.toBe(full);
    // No close is recorded, because the rejected write jumps straight to the abort.
    expect(calls).toEqual(['write', 'abort']);
  });

  it('is a file-system failure where the browser has no save dialog', async () => {
    await expect(savePickerTarget.save('a.txt', new Uint8Array([1]))).rejects.toBeInstanceOf(FileSystemError);
  });
});
