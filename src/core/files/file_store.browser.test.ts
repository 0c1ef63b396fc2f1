/*
 * Exercises the store against the browser's real Origin Private File System: naming, reading,
 * removal, clearing, measuring and the refusal of paths outside the downloads folder. Each test
 * takes a sandbox with its own documents and temporary folders, so sizes and folder listings can
 * be compared exactly. Paths returned by save are fed back into read, remove and appFileAt, which
 * must all agree on their form.
 */
import type { AppDirectory } from './app_directories';
import { accountFolder, appFileAt } from './app_directories';
import { PlatformFileStore } from './file_store';

/** Folders of their own for each test, under a fresh top-level folder. */
function sandbox() {
  const base = `test-${crypto.randomUUID()}`;
  const folder = (name: string): AppDirectory => ({
    path: `/${base}/${name}`,
    // Both levels are created only when a handle is asked for, so a folder that shows up in a
    // listing was really used.
    async handle() {
      const root = await navigator.storage.getDirectory();
      const top = await root.getDirectoryHandle(base, { create: true });
      return top.getDirectoryHandle(name, { create: true });
    },
  });
  const documents = folder('documents');
  const temporary = folder('tmp');
  return { base, documents, temporary, store: new PlatformFileStore(documents, temporary) };
}

async function names(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const found: string[] = [];
  for await (const name of folder.keys()) found.push(name);
  // Sorted so that comparisons don't depend on the order in which the browser lists entries.
  return found.sort();
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('PlatformFileStore in OPFS', () => {
  it('saves, reads back, measures and clears', async () => {
    const { store, temporary, documents } = sandbox();
    const path = await store.save('report.pdf', bytes('12345'));
    expect(path).toBe(`${documents.path}/downloads/report.pdf`);
    expect(await store.read(path)).toEqual(bytes('12345'));

    const tmp = await temporary.handle();
    const nested = await tmp.getDirectoryHandle('nested', { create: true });
    const writable = await (await nested.getFileHandle('part.bin', { create: true })).createWritable();
    await writable.write(new Uint8Array(7));
    await writable.close();
    // 5 bytes in downloads plus 7 in tmp/nested, so the measuring has to go down into subfolders.
    expect(await store.usageBytes()).toBe(12);

    await store.clear();
    expect(await store.usageBytes()).toBe(0);
    expect(await store.read(path)).toBeUndefined();
    // The handle taken before the clear still works, because clear removes the entries and keeps
    // the folder itself.
    expect(await names(tmp)).toEqual([]);
    expect(await names(await documents.handle())).toEqual(['downloads']);
  });

  it("keeps a second account's downloads in its own folder, and still reads those it kept in the shared one", async () => {
    const { documents, temporary, store: first } = sandbox();
    const legacy = await first.save('old.pdf', bytes('old'));
    // The third argument is the shared folder: a path under its downloads is looked up there,
    // other paths in account1.
    const second = new PlatformFileStore(accountFolder(documents, 1), temporary, documents);
    const path = await second.save('new.pdf', bytes('new'));
    expect(path).toBe(`${documents.path}/account1/downloads/new.pdf`);
    expect(await second.read(legacy)).toEqual(bytes('old'));
    // Counts only "new": the three bytes of old.pdf lie in the shared folder, outside this store's
    // own downloads.
    expect(await second.usageBytes()).toBe(3);
    await second.remove(legacy);
    expect(await first.read(legacy)).toBeUndefined();
    // The first account's store can't reach the second's files.
    await expect(first.read(path)).rejects.toThrow('Invalid file name');
  });

  it('removes one stored file, and a second removal is no failure', async () => {
    const { store } = sandbox();
    const kept = await store.save('a.txt', bytes('a'));
    const gone = await store.save('b.txt', bytes('b'));
    await store.remove(gone);
    // The browser reports a missing entry here, and remove swallows that error.
    await store.remove(gone);
    expect(await store.read(gone)).toBeUndefined();
    expect(await store.read(kept)).toEqual(bytes('a'));
    await expect(store.remove('/support/account0/cache')).rejects.toThrow('Invalid file name');
  });

  it('numbers repeated names and replaces reserved characters', async () => {
    const { store } = sandbox();
    // The saves start together without waiting. The store's queue finishes one name check and
    // write before the next begins; otherwise several could find a_b_c.txt free and overwrite each
    // other.
    const saved = await Promise.all([1, 2, 3].map((n) => store.save('a/b:c.txt', bytes(String(n)))));
    expect(saved.map((path) => path.split('/').pop())).toEqual(['a_b_c.txt', '1-a_b_c.txt', '2-a_b_c.txt']);
    expect(await store.read(saved[2])).toEqual(bytes('3'));
  });

  it('numbers a repeated name of the longest length without going over it', async () => {
    const { store } = sandbox();
    // 251 letters and ".pdf" make exactly 255. The prefix "1-" leaves room for 253, so the stem
    // shrinks to 249 letters and the extension stays.
    const name = `${'r'.repeat(251)}.pdf`;
    const first = await store.save(name, bytes('1'));
    const second = await store.save(name, bytes('2'));
    const secondName = second.split('/').pop() ?? '';
    expect(first.split('/').pop()).toBe(name);
    expect(secondName).toBe(`1-${'r'.repeat(249)}.pdf`);
    expect(await store.read(second)).toEqual(bytes('2'));
  });

  it('measures nothing when both folders are empty', async () => {
    expect(await sandbox().store.usageBytes()).toBe(0);
  });

  it.each(['../x', 'a/b', '..\\x'])('keeps a save of %j inside the downloads folder', async (name) => {
    const { store, base, documents } = sandbox();
    const path = await store.save(name, bytes('x'));
    const root = await navigator.storage.getDirectory();
    expect(path.startsWith(`${documents.path}/downloads/`)).toBe(true);
    expect(path.slice(`${documents.path}/downloads/`.length)).not.toMatch(/[/\\]/);
    // Only documents is listed, since saving never asks for the temporary folder; another entry
    // would mean the name had escaped.
    expect(await names(await root.getDirectoryHandle(base))).toEqual(['documents']);
    expect(await names(await documents.handle())).toEqual(['downloads']);
    // appFileAt walks the whole path from the root without the store, so this shows the returned
    // path is complete.
    expect(await appFileAt(path)).toBeInstanceOf(File);
  });

  it.each([
    ['a\u202Etxt.exe', 'atxt.exe'],
    ['tab\there', 'tabhere'],
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(251)}.pdf`],
  ])('saves %j under the cleaned name %j', async (name, stored) => {
    const { store, documents } = sandbox();
    const path = await store.save(name, bytes('x'));
    expect(path).toBe(`${documents.path}/downloads/${stored}`);
    expect(await appFileAt(path)).toBeInstanceOf(File);
  });

  it.each(['..', '.', ''])(
    'refuses to save under %j and writes nothing',
    async (name) => {
      const { store } = sandbox();
      await expect(store.save(name, bytes('x'))).rejects.toThrow('Invalid file name');
      // Measuring creates the downloads folder if needed, so the test compares bytes and not the
      // folder's existence.
      expect(await store.usageBytes()).toBe(0);
    },
  );

  // The last path does begin with the default shared downloads folder, "/documents/downloads/";
  // what remains, "../../x", is refused for its slashes.
  it.each(['../x', 'a/b', '/documents/downloads/../../x'])('refuses to read %j', async (path) => {
    const { store } = sandbox();
    await expect(store.read(path)).rejects.toThrow('Invalid file name');
  });

  it('reads none for a file that was removed', async () => {
    const { store } = sandbox();
    const path = await store.save('gone.txt', bytes('x'));
    await store.clear();
    // The clear removed the file but kept its folder, so the lookup finds no entry and gives
    // undefined instead of an error.
    expect(await store.read(path)).toBeUndefined();
    expect(await appFileAt(path)).toBeUndefined();
  });
});
