import { keystoreCipher } from '../../../core/storage/keystore_cipher';
import { StringCipher } from '../../../core/storage/string_cipher';
import { MemorySecretStore } from '../../../../test/support/memory_platform_store';
import { secretJobs } from './crypto/secret_jobs';
import { MemorySecretDirectory } from './secret_directory';
import { SECRET_KEY_ENTRY, SecretStorage } from './secret_storage';

function storageOver(directory = new MemorySecretDirectory(), keystore = new MemorySecretStore()) {
  const storage = new SecretStorage({
    directory: () => Promise.resolve(directory),
    key: async () => (await keystoreCipher(keystore, SECRET_KEY_ENTRY)).key,
    jobs: () => secretJobs,
  });
  return { storage, directory, keystore };
}

const doc = (n: number) => ({ v: 1, chats: [{ id: String(n) }], messages: {} });

describe('SecretStorage', () => {
  it('makes the key on a first start without a file, and reads back what it saved', async () => {
    const { storage, directory, keystore } = storageOver();
    expect(await storage.load('77')).toBeUndefined();
    expect(keystore.entries.has(SECRET_KEY_ENTRY)).toBe(true);
    await storage.save('77', doc(1));
    const sealed = directory.files.get('secret_chats_77.bin') as string;
    expect(StringCipher.isEncrypted(sealed)).toBe(true);
    expect(sealed).not.toContain('chats');
    expect(directory.log).toEqual(['write secret_chats_77.bin.tmp', 'move secret_chats_77.bin.tmp secret_chats_77.bin']);
    expect(await storage.load('77')).toEqual(doc(1));
    // A new scope over the same keystore and files: the next start reads it too.
    expect(await storageOver(directory, keystore).storage.load('77')).toEqual(doc(1));
  });

  it('writes two saves in their order, the file holding the second', async () => {
    const { storage } = storageOver();
    void storage.save('77', doc(1));
    await storage.save('77', doc(2));
    expect(await storage.load('77')).toEqual(doc(2));
  });

  it('runs a clear issued during a pending save after it, deleting that very file', async () => {
    const { storage, directory } = storageOver();
    await directory.directory('secret_media_77');
    const saving = storage.save('77', doc(1));
    const clearing = storage.clearAll();
    await saving;
    expect(directory.files.has('secret_chats_77.bin')).toBe(true);
    await clearing;
    expect([...directory.files.keys(), ...directory.folders.keys()]).toEqual([]);
  });

  it.each([
    ['damaged', (text: string) => text.slice(0, -4) + (text.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['unsealed', () => JSON.stringify(doc(9))],
    ['cut short', () => 'enc1:AAAA'],
  ])('sets a %s store aside instead of overwriting it', async (_, spoil) => {
    const { storage, directory } = storageOver();
    await storage.save('77', doc(1));
    const spoiled = spoil(directory.files.get('secret_chats_77.bin') as string);
    directory.files.set('secret_chats_77.bin', spoiled);
    expect(await storage.load('77')).toBeUndefined();
    expect(directory.files.get('secret_chats_77.bin.unreadable')).toBe(spoiled);
    await storage.save('77', doc(2));
    expect(directory.files.get('secret_chats_77.bin.unreadable')).toBe(spoiled);
    await storage.clearAll();
    expect([...directory.files.keys()]).toEqual([]);
  });

  it('draws no key after a failed keystore read, and writes nothing over a store it could not set aside', async () => {
    const { storage, directory, keystore } = storageOver();
    await storage.save('77', doc(1));
    const before = directory.files.get('secret_chats_77.bin');
    const fresh = storageOver(directory, keystore);
    keystore.failReads = true;
    directory.failMoves = true;
    expect(await fresh.storage.load('77')).toBeUndefined();
    keystore.failReads = false;
    directory.failMoves = false;
    await fresh.storage.save('77', doc(2));
    expect(directory.files.get('secret_chats_77.bin')).toBe(before);
    expect(await storageOver(directory, keystore).storage.load('77')).toEqual(doc(1));
  });

  it('keeps the old store when a write fails, and refuses file names of ids that are not digits', async () => {
    const { storage, directory } = storageOver();
    await storage.save('77', doc(1));
    directory.failWrites = true;
    await expect(storage.save('77', doc(2))).resolves.toBeUndefined();
    directory.failWrites = false;
    expect(await storage.load('77')).toEqual(doc(1));
    await storage.save('../77', doc(3));
    expect([...directory.files.keys()]).toEqual(['secret_chats_77.bin']);
    await expect(storage.mediaDir('a/b')).rejects.toThrow();
  });

  it('deletes only the store files and media folders, and says when it could not', async () => {
    const { storage, directory } = storageOver();
    for (const name of ['secret_chats_77.bin', 'secret_chats_77.bin.tmp', 'chat_cache_77.bin']) directory.files.set(name, 'x');
    await directory.directory('secret_media_77');
    await directory.directory('secret_chats_old');
    await (await directory.directory('secret_media_78')).writeFile('sm-1-a.jpg', 'x');
    await storage.clearAll();
    expect([...directory.files.keys(), ...directory.folders.keys()]).toEqual(['chat_cache_77.bin', 'secret_chats_old']);
    const broken = new SecretStorage({ directory: () => Promise.reject(new Error('no folder')), key: () => StringCipher.generateKey() });
    await expect(broken.clearAll()).rejects.toThrow('no folder');
    // Later writes still run.
    await expect(broken.save('77', doc(1))).resolves.toBeUndefined();
  });
});
