/*
 * Runs SecretStorage over in-memory files and keystore, with the sealing jobs called directly
 * instead of through a worker. The tests reach into the directory's map to plant, spoil or compare
 * store files, and switch on failures of reads, writes and moves. A second storage over the same
 * directory and keystore plays the next start: it shares the files and the key entry, but not the
 * cached key, the queue or the blocked names. Two sealed fixtures pin the file forms that load
 * must go on opening.
 */
import { base64Decode } from '../../../core/storage/base64';
import { keystoreCipher } from '../../../core/storage/keystore_cipher';
import { StringCipher } from '../../../core/storage/string_cipher';
import { MemorySecretStore } from '../../../../test/support/memory_platform_store';
import { secretJobs } from './crypto/secret_jobs';
import { MemorySecretDirectory } from './secret_directory';
import { SECRET_KEY_ENTRY, SecretStorage } from './secret_storage';
import { flipped } from '../../../../test/support/flipped_byte';

/**
 * Without arguments both stores are new and empty. Passing only the directory gives a new
 * keystore, and so another key over the same files.
 */
function storageOver(directory = new MemorySecretDirectory(), keystore = new MemorySecretStore()) {
  const storage = new SecretStorage({
    directory: () => Promise.resolve(directory),
    key: async () => (await keystoreCipher(keystore, SECRET_KEY_ENTRY)).key,
    jobs: () => secretJobs,
  });
  return { storage, directory, keystore };
}

const doc = (n: number) => ({ v: 1, chats: [{ id: String(n) }], messages: {} });

/** The first bytes of the binary store form. */
const BINARY_FORM = [0x00, 0x76, 0x73, 0x01];

/**
 * A missing file becomes an empty array, so a check of its first bytes fails on the comparison
 * instead of throwing.
 */
const bytesOf = (data: string | Uint8Array | undefined): Uint8Array => (typeof data === 'string' ? new TextEncoder().encode(data) : (data ?? new Uint8Array()));

// A store file as the text form ("enc1:" and base64) left it, sealed with this key.
const TEXT_FORM_KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 3);
/**
 * Opens only under the key above, whose bytes run 3, 10, 17 up to 220 without overflowing.
 * Fixture, key and TEXT_FORM_DOCUMENT belong together: changing one alone breaks the test.
 */
const TEXT_FORM_FILE =
  'enc1:QBhkWtUBg2nTW5xALUQKr6ULrYlpkMEhOmzIoKK2rfc+SR15vRp7T5wO7d4oorXDM3QSBNiE3Aw1HHpAETED7EJ0ZfyZzf03FlB+OaZbDT1pBPTOzwWo4WDpyIZGl2QKnEvrG9KOofqD1UeLv091ysfTdZyjyJ9kJoOlwV75WmCCY1umdf08dyBdKUHXNYUhuZH2jV2uikzZ7Dlnr92YYgU6B7TSn8NqL1eJ+y0KmOxe5CBTUxWIt7Gg06YE52b/pk6BYAJIIfEY3qEPGY7lv5xjA83QkXLpIJOceQf7NLm1whyLqgJgs3t6zdMKLqFKy+o8UJir0F2w9RZhYVr6Mt/3RdAF9rlXmJ0zYpI2EPL0+mcx8zZYRjgFlQZ6G7yYiX5QsxuWKqiawTChvsKtgHxElDPQwZh6fcJ6+tERhaNXN0c894lGPMLJ';
const TEXT_FORM_DOCUMENT = {
  v: 1,
  chats: [{ id: '5', peer_id: '101', peer_name: 'سارا', state: 'active', priv: 'A'.repeat(43) + '=' }],
  messages: { '5': [{ id: 'sm-1', chat_id: 'secret-5', sender_id: 'me', type: 'text', content: 'سلام 👋', sent_at: '2026-12-01T10:00:00.000Z', status: 'read' }] },
};

// A store file of the binary form as saves wrote it before, sealed with the same key.
const BINARY_FORM_FILE =
  'AHZzAZOTg/DWDNSRDiIYfItg5rSfO/lInEOIfa8XYd9s7JmMyqiZ5lLTOw7ROilcoWyRRahlqk09PAb5Mg60LP8Dncul7VGCVh+LWCNdAWMhGrDOh55vr7yHIkonOww70VZRfD3qdt07Xdt0YuGQJlD6gFF8OdDOLWtCgab4m/yUBsWGC3OzHoVes+SueZdw2R506HgqlxySBYEsCYt7xa8VAZz6RW1OGIFlu+aoJlH0pb0XxVGqZ8icBjHrcPwBm3DDMcEaRz2SK034+NoVJbbl/p+LS9TpxlRSsyhQ9f0I4/Y3G5KiiHq4aRvZPHZW3NBG1RwH6I28ekA5kmreLyncOPn0Dbr631rMPXl8oAESOcM0ThBcvBZXA9t7ASMyD4sGxpT2caaakV0tUBizmj6tMQdrwUTCU2nYO0N1tYl91ckwLNdeJLe3KgB5JXi9lnipvbfDzn+uxSCFq7H02a1Rydi+PzpnOJyOALgTqONkToqOFxwKvFwImz+5hB611zFxR7POaPo80ePA91kfDALVU314PKc/nsNz';
/**
 * Adds to the text form's document a name with a four-byte UTF-8 character and a chat whose
 * message list is empty.
 */
const BINARY_FORM_DOCUMENT = {
  v: 1,
  chats: [
    { id: '5', peer_id: '101', peer_name: 'سارا', state: 'active', priv: 'A'.repeat(43) + '=' },
    { id: '12', peer_id: '102', peer_name: 'Ali 😀', state: 'pending' },
  ],
  messages: { '5': TEXT_FORM_DOCUMENT.messages['5'], '12': [] },
};

/** The JSON bytes a binary store file holds. */
async function plainOf(file: Uint8Array, key: CryptoKey): Promise<Uint8Array> {
  // The four form bytes are authenticated as additional data, so changing the form number alone
  // makes decryption fail. A file is 4 + 12 + n + 16 bytes for n bytes of JSON: form, nonce,
  // ciphertext and tag.
  const form = file.slice(0, 4);
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: file.slice(4, 16), additionalData: form }, key, file.slice(16)));
}

describe('SecretStorage', () => {
  it('makes the key on a first start without a file, and reads back what it saved', async () => {
    const { storage, directory, keystore } = storageOver();
    expect(await storage.load('77')).toBeUndefined();
    expect(keystore.entries.has(SECRET_KEY_ENTRY)).toBe(true);
    await storage.save('77', doc(1));
    const sealed = bytesOf(directory.files.get('secret_chats_77.bin'));
    expect([...sealed.subarray(0, 4)]).toEqual(BINARY_FORM);
    expect(new TextDecoder().decode(sealed)).not.toContain('chats');
    // The move comes only after the whole file is written under the temporary name, so a failed
    // write leaves the old store in place.
    expect(directory.log).toEqual(['write secret_chats_77.bin.tmp', 'move secret_chats_77.bin.tmp secret_chats_77.bin']);
    expect(await storage.load('77')).toEqual(doc(1));
    // A new scope over the same keystore and files: the next start reads it too.
    expect(await storageOver(directory, keystore).storage.load('77')).toEqual(doc(1));
  });

  it('writes two saves in their order, the file holding the second', async () => {
    const { storage } = storageOver();
    // Not awaited on purpose: a save takes its place in the queue when it is called, not when it
    // is awaited.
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
    // The clear's step starts as soon as the save's has settled, but it must still await the
    // directory and list the entries before it removes anything. That is why the file can be seen
    // here.
    expect(directory.files.has('secret_chats_77.bin')).toBe(true);
    await clearing;
    expect([...directory.files.keys(), ...directory.folders.keys()]).toEqual([]);
  });

  it('opens a store file of the earlier text form, and writes the binary form from the next save on', async () => {
    const directory = new MemorySecretDirectory();
    directory.files.set('secret_chats_77.bin', TEXT_FORM_FILE);
    // The fixed key stands in for the keystore, since the fixture can't be opened with a newly
    // drawn one.
    const key = (await StringCipher.fromBytes(TEXT_FORM_KEY)).key;
    const open = () => new SecretStorage({ directory: () => Promise.resolve(directory), key: () => Promise.resolve(key), jobs: () => secretJobs });
    expect(await open().load('77')).toEqual(TEXT_FORM_DOCUMENT);
    const storage = open();
    // This storage has loaded nothing: a save doesn't read the old file, it replaces it whole. The
    // emptied chats tell the new document from the fixture.
    await storage.save('77', { ...TEXT_FORM_DOCUMENT, v: 1, chats: [] });
    expect([...bytesOf(directory.files.get('secret_chats_77.bin')).subarray(0, 4)]).toEqual(BINARY_FORM);
    expect(await open().load('77')).toEqual({ ...TEXT_FORM_DOCUMENT, chats: [] });
    // The earlier form under another key is no more readable than a damaged file.
    directory.files.set('secret_chats_78.bin', TEXT_FORM_FILE);
    // The new keystore draws its own key, so opening fails and load moves the file aside.
    expect(await storageOver(directory).storage.load('78')).toBeUndefined();
    expect(directory.files.has('secret_chats_78.bin.unreadable')).toBe(true);
  });

  it('opens a store file of the binary form as written before, and a save of its document seals the same JSON', async () => {
    const directory = new MemorySecretDirectory();
    const before = base64Decode(BINARY_FORM_FILE);
    directory.files.set('secret_chats_77.bin', before);
    const key = (await StringCipher.fromBytes(TEXT_FORM_KEY)).key;
    const open = () => new SecretStorage({ directory: () => Promise.resolve(directory), key: () => Promise.resolve(key), jobs: () => secretJobs });
    const document = await open().load('77');
    expect(document).toEqual(BINARY_FORM_DOCUMENT);
    await open().save('77', document ?? {});
    const after = bytesOf(directory.files.get('secret_chats_77.bin'));
    // Key, form and JSON are the same, so the bytes can differ only through a new nonce.
    expect(after).not.toEqual(before);
    // Comparing bytes is stricter than comparing parsed documents: the order of the JSON's keys
    // and its spacing must stay the same too.
    expect(await plainOf(after, key)).toEqual(await plainOf(before, key));
  });

  // Each row turns the sealed bytes into the spoiled file. Index 3 is the form number, index 4 the
  // first nonce byte, and the last index lies in the GCM tag. Ten bytes end inside the nonce,
  // which runs up to byte 15.
  it.each([
    ['damaged in its ciphertext', flipped((length) => length - 1)],
    ['damaged in its nonce', flipped(() => 4)],
    ['with another form number', flipped(() => 3)],
    ['unsealed', () => JSON.stringify(doc(9))],
    ['cut short', (file: Uint8Array) => file.slice(0, 10)],
    ['of the text form, cut short', () => 'enc1:AAAA'],
  ])('sets a store %s aside instead of overwriting it', async (_, spoil) => {
    const { storage, directory } = storageOver();
    await storage.save('77', doc(1));
    const spoiled = spoil(bytesOf(directory.files.get('secret_chats_77.bin')));
    directory.files.set('secret_chats_77.bin', spoiled);
    expect(await storage.load('77')).toBeUndefined();
    expect(directory.files.get('secret_chats_77.bin.unreadable')).toEqual(spoiled);
    // Setting aside succeeded, so the name isn't blocked and a new store may be written beside the
    // ".unreadable" one.
    await storage.save('77', doc(2));
    expect(directory.files.get('secret_chats_77.bin.unreadable')).toEqual(spoiled);
    // The set-aside file goes too, because its name still begins with the store prefix.
    await storage.clearAll();
    expect([...directory.files.keys()]).toEqual([]);
  });

  it('draws no key after a failed keystore read, and writes nothing over a store it could not set aside', async () => {
    const { storage, directory, keystore } = storageOver();
    await storage.save('77', doc(1));
    const before = directory.files.get('secret_chats_77.bin');
    // A second instance is needed here: the first has its key cached and would not notice a
    // failing keystore.
    const fresh = storageOver(directory, keystore);
    keystore.failReads = true;
    directory.failMoves = true;
    // The file's bytes are read before the key is asked for, so load knows there is a store to set
    // aside. The move fails as well, and the name becomes blocked.
    expect(await fresh.storage.load('77')).toBeUndefined();
    keystore.failReads = false;
    directory.failMoves = false;
    // Both faults are gone, yet the name stays blocked in this instance until a clearAll, so the
    // save resolves without writing.
    await fresh.storage.save('77', doc(2));
    // Identity, not equality: the very same value must still be there, not a rewritten copy.
    expect(directory.files.get('secret_chats_77.bin')).toBe(before);
    expect(await storageOver(directory, keystore).storage.load('77')).toEqual(doc(1));
  });

  it('keeps the old store when a write fails, and refuses file names of ids that are not digits', async () => {
    const { storage, directory } = storageOver();
    await storage.save('77', doc(1));
    directory.failWrites = true;
    // A save resolves even when its step fails, so a caller can't learn of the failure from the
    // promise.
    await expect(storage.save('77', doc(2))).resolves.toBeUndefined();
    directory.failWrites = false;
    expect(await storage.load('77')).toEqual(doc(1));
    // A save under a refused id is skipped silently, while mediaDir below has a folder to return
    // and rejects instead.
    await storage.save('../77', doc(3));
    expect([...directory.files.keys()]).toEqual(['secret_chats_77.bin']);
    await expect(storage.mediaDir('a/b')).rejects.toThrow();
  });

  it('deletes only the store files and media folders, and says when it could not', async () => {
    const { storage, directory } = storageOver();
    for (const name of ['secret_chats_77.bin', 'secret_chats_77.bin.tmp', 'chat_cache_77.bin']) directory.files.set(name, 'x');
    await directory.directory('secret_media_77');
    // Prefix and kind must both match: a folder with the store files' prefix is kept.
    await directory.directory('secret_chats_old');
    // A folder with a file in it, so the removal has to be recursive.
    await (await directory.directory('secret_media_78')).writeFile('sm-1-a.jpg', 'x');
    await storage.clearAll();
    expect([...directory.files.keys(), ...directory.folders.keys()]).toEqual(['chat_cache_77.bin', 'secret_chats_old']);
    const broken = new SecretStorage({ directory: () => Promise.reject(new Error('no folder')), key: () => StringCipher.generateKey() });
    // clearAll hands back the step's own promise, so the caller hears that data may remain. The
    // queue's tail swallows the same error, which lets later steps run.
    await expect(broken.clearAll()).rejects.toThrow('no folder');
    // Later writes still run.
    await expect(broken.save('77', doc(1))).resolves.toBeUndefined();
  });
});
