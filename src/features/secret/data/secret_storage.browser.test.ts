/*
 * Runs SecretStorage against the browser's own OPFS and IndexedDB, with sealing left to the
 * default worker since no jobs are passed. A call of fresh() gives a test its own folder and
 * keystore, and open() then builds one storage after another over that pair, as restarts of the
 * app would. The tests look at the folder directly, so they check what is on disk as well as what
 * load returns.
 */
import { keystoreCipher } from '../../../core/storage/keystore_cipher';
import { IndexedDbSecretStore } from '../../../core/storage/secret_store';
import { opfsSecretDirectory } from './secret_directory';
import { SECRET_KEY_ENTRY, SecretStorage } from './secret_storage';

/**
 * Keeps names apart when two calls fall in the same millisecond.
 */
let run = 0;

async function fresh() {
  run++;
  const root = await navigator.storage.getDirectory();
  const name = `secret-storage-test-${Date.now()}-${run}`;
  const folder = await root.getDirectoryHandle(name, { create: true });
  const keystore = new IndexedDbSecretStore(`secret-storage-test-${Date.now()}-${run}`);
  const open = () =>
    new SecretStorage({
      directory: () => Promise.resolve(opfsSecretDirectory(folder)),
      key: async () => (await keystoreCipher(keystore, SECRET_KEY_ENTRY)).key,
    });
  return { folder, keystore, open };
}

async function fileBytes(folder: FileSystemDirectoryHandle, name: string): Promise<Uint8Array> {
  return new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer());
}

async function names(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const found: string[] = [];
  for await (const handle of folder.values()) found.push(handle.name);
  return found.sort();
}

const doc = (n: number) => ({ v: 1, chats: [{ id: String(n), peer_name: 'سارا' }], messages: { [String(n)]: [] } });

describe('SecretStorage over OPFS and IndexedDB', () => {
  it('makes a non-extractable key on first start and reads its saves back in a new scope', async () => {
    const { folder, keystore, open } = await fresh();
    const storage = open();
    // Loading without a file still asks for the key, so the keystore entry exists before any save.
    expect(await storage.load('77')).toBeUndefined();
    const key = await keystore.read(SECRET_KEY_ENTRY);
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await storage.save('77', doc(1));
    expect(await names(folder)).toEqual(['secret_chats_77.bin']);
    // The binary form: a NUL, "vs" and the form's number first.
    expect([...(await fileBytes(folder, 'secret_chats_77.bin')).subarray(0, 4)]).toEqual([0x00, 0x76, 0x73, 0x01]);
    expect(await open().load('77')).toEqual(doc(1));
  });

  it('keeps the second of two saves and clears after a pending save, media folder included', async () => {
    const { folder, open } = await fresh();
    const storage = open();
    const media = await storage.mediaDir('77');
    await media.writeFile('sm-abc-photo.jpg', new Uint8Array([1, 2, 3]));
    void storage.save('77', doc(1));
    await storage.save('77', doc(2));
    expect(await open().load('77')).toEqual(doc(2));
    const saving = storage.save('77', doc(3));
    // Issued before the save settles; the queue runs it afterwards, so doc(3) is written and then
    // deleted.
    const clearing = storage.clearAll();
    await saving;
    await clearing;
    expect(await names(folder)).toEqual([]);
  });

  it('refuses a store file with any one byte flipped, and sets it aside', async () => {
    const { folder, open } = await fresh();
    await open().save('77', doc(1));
    const bytes = await fileBytes(folder, 'secret_chats_77.bin');
    // Bytes 0 to 3 are the form, 4 to 15 the nonce, and the ciphertext starts at 16 with its tag
    // at the end. The positions take both ends of each part and one in the middle.
    for (const at of [0, 3, 4, 15, 16, Math.floor(bytes.length / 2), bytes.length - 1]) {
      const flipped = new Uint8Array(bytes);
      flipped[at] ^= 0x01;
      // The round before moved the store away, so the file has to be created again.
      const writable = await (await folder.getFileHandle('secret_chats_77.bin', { create: true })).createWritable();
      await writable.write(flipped);
      await writable.close();
      expect(await open().load('77'), `byte ${at}`).toBeUndefined();
      expect(await names(folder)).toEqual(['secret_chats_77.bin.unreadable']);
    }
  });
});
