/*
 * Checks write order, rollback and failed openings over in-memory stores, whose write log and
 * failure switches make each case repeatable. A write changes memory before it returns its promise
 * and reaches the store later, so many tests look at the preferences once before awaiting and once
 * after. A refused write answers false and memory returns to what the store holds, whereas trouble
 * during opening rejects.
 */
import { MemoryPlatformStore, MemorySecretStore } from '../../../test/support/memory_platform_store';
import { base64Encode } from './base64';
import { EncryptedPreferences, PREFERENCES_KEY_ENTRY } from './encrypted_preferences';
import { StringCipher } from './string_cipher';

/**
 * Without a storage argument each call gets a new, empty secret store and so a new key; a test
 * that brings sealed values has to pass the store holding their key.
 */
async function openOver(store: MemoryPlatformStore, storage = new MemorySecretStore()): Promise<EncryptedPreferences> {
  return EncryptedPreferences.open(store, { storage });
}

describe('EncryptedPreferences (in memory)', () => {
  it('issues the writes of one key in call order, sealed', async () => {
    const store = new MemoryPlatformStore();
    const prefs = await openOver(store);
    const writes = [prefs.setString('k', 'first'), prefs.setString('k', 'second'), prefs.remove('gone')];
    expect(prefs.getString('k')).toBe('second');
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    // Opening an empty store writes nothing, so the log holds just these three. The two writes of
    // 'k' are not merged, and removing an absent key still reaches the store.
    expect(store.writes).toEqual(['set k', 'set k', 'remove gone']);
    expect(await prefs.cipher.decrypt(store.get('k') as string)).toBe('second');
  });

  it('a write queued before clear never comes back after it', async () => {
    const store = new MemoryPlatformStore();
    const prefs = await openOver(store);
    // Not awaited, so this write is still queued when clear is called. Clear has to wait behind
    // it; run at once, it would empty the store before the list arrived.
    void prefs.setStringList('list', ['a']);
    await prefs.clear();
    expect(store.keys()).toEqual([]);
    expect(prefs.getKeys().size).toBe(0);
  });

  it('lists unreadable keys, and stops listing a removed key at once', async () => {
    // 'broken' has the sealed prefix but can't be opened, and 'odd' is of no supported type; both
    // count as unreadable, while 'n' is read plainly.
    const store = new MemoryPlatformStore({ broken: 'enc1:AAAA', odd: { nested: true }, n: 1 });
    const prefs = await openOver(store);
    expect([...prefs.getKeys()].sort()).toEqual(['broken', 'n', 'odd']);
    expect(prefs.get('broken')).toBeUndefined();
    void prefs.setString('fresh', 'x');
    void prefs.remove('broken');
    expect([...prefs.getKeys()].sort()).toEqual(['fresh', 'n', 'odd']);
  });

  it('reports a failed write as false and keeps going', async () => {
    const store = new MemoryPlatformStore();
    const prefs = await openOver(store);
    store.failWrites = true;
    expect(await prefs.setBool('b', true)).toBe(false);
    store.failWrites = false;
    // The refusal settles only its own write's answer; the queue goes on, so the next write lands.
    expect(await prefs.setInt('n', 7)).toBe(true);
    expect(store.get('n')).toBe(7);
  });

  it.each<[string, (prefs: EncryptedPreferences) => Promise<boolean>]>([
    ['set', (prefs) => prefs.setString('kept', 'new')],
    ['set a list', (prefs) => prefs.setStringList('kept', ['new'])],
    ['remove', (prefs) => prefs.remove('kept')],
    ['clear', (prefs) => prefs.clear()],
  ])('a failed %s puts memory back to what is stored', async (_write, write) => {
    // 'broken' is here for the clear case: a failed clear must bring back the unreadable mark as
    // well as the readable values.
    const store = new MemoryPlatformStore({ n: 3, broken: 'enc1:AAAA' });
    const prefs = await openOver(store);
    expect(await prefs.setString('kept', 'old')).toBe(true);
    store.failWrites = true;
    expect(await write(prefs)).toBe(false);
    expect(prefs.getString('kept')).toBe('old');
    expect(prefs.getInt('n')).toBe(3);
    expect([...prefs.getKeys()].sort()).toEqual(['broken', 'kept', 'n']);
  });

  it('a failed write leaves a later write of the key in memory, and a failure after that goes back past both', async () => {
    const store = new MemoryPlatformStore();
    const prefs = await openOver(store);
    await prefs.setString('k', 'stored');
    store.failWrites = true;
    const first = prefs.setString('k', 'first');
    const second = prefs.setString('k', 'second');
    expect(await first).toBe(false);
    // The first failure finds a newer write of 'k' and leaves memory alone. The second is the
    // newest, so it restores the last value that landed, 'stored', not 'first'.
    expect(prefs.getString('k')).toBe('second');
    expect(await second).toBe(false);
    expect(prefs.getString('k')).toBe('stored');
  });

  it('an update the store refuses leaves memory at what is stored', async () => {
    const store = new MemoryPlatformStore();
    const prefs = await openOver(store);
    await prefs.setString('k', 'stored');
    store.failWrites = true;
    const update = prefs.updateString('k', (text) => `${text ?? ''}+`);
    expect(prefs.getString('k')).toBe('stored+');
    expect(await update).toBe(false);
    expect(prefs.getString('k')).toBe('stored');
  });

  it('refuses a non-integer for setInt', async () => {
    const prefs = await openOver(new MemoryPlatformStore());
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow('not an integer');
    // The check comes before memory is touched, so a refused number leaves no trace.
    expect(prefs.getInt('n')).toBeUndefined();
  });

  it('fails to open when the secret store cannot be read, and makes no new key', async () => {
    const storage = new MemorySecretStore();
    storage.failReads = true;
    await expect(openOver(new MemoryPlatformStore({ a: 'plain' }), storage)).rejects.toThrow('keystore unavailable');
    // A failed read is not a missing entry: a new key could not open values sealed with the
    // existing one.
    expect(storage.entries.size).toBe(0);
  });

  it.each([
    ['not base64', 'not base64!', 'invalid base64'],
    ['the wrong length', base64Encode(new Uint8Array(16)), 'key must be 32 bytes'],
    ['of an unknown kind', 42, 'unreadable'],
  ])('fails to open when the key entry is %s', async (_, entry, message) => {
    const storage = new MemorySecretStore();
    // 'not base64!' has 11 characters, not a multiple of 4, so decoding throws; the 16-byte entry
    // decodes well and fails on key length instead.
    storage.entries.set(PREFERENCES_KEY_ENTRY, entry);
    await expect(openOver(new MemoryPlatformStore(), storage)).rejects.toThrow(message);
    expect(storage.entries.get(PREFERENCES_KEY_ENTRY)).toBe(entry);
  });

  it('reads a key entry kept as base64 key bytes', async () => {
    const bytes = StringCipher.newKey();
    // Sealed outside the preferences with the same bytes, so it opens only if the entry is decoded
    // to exactly this key.
    const sealed = await (await StringCipher.fromBytes(bytes)).encrypt('hello');
    const storage = new MemorySecretStore();
    storage.entries.set(PREFERENCES_KEY_ENTRY, base64Encode(bytes));
    const prefs = await openOver(new MemoryPlatformStore({ greeting: sealed }), storage);
    expect(prefs.getString('greeting')).toBe('hello');
  });

  it('fails to open when the new key cannot be written and no other key appeared', async () => {
    const storage = {
      // Finds nothing on every read, so no key from another tab can stand in after the failed
      // write and its error has to surface.
      read: () => Promise.resolve(undefined),
      write: () => Promise.reject(new Error('keystore full')),
    };
    await expect(EncryptedPreferences.open(new MemoryPlatformStore(), { storage })).rejects.toThrow('keystore full');
  });

  it('fails to open when a legacy write fails', async () => {
    const store = new MemoryPlatformStore({ old: 'plain' });
    store.failWrites = true;
    // Sealing an old plain value during opening doesn't go through the write queue, so the store's
    // error rejects open instead of becoming false.
    await expect(openOver(store)).rejects.toThrow('disk full');
  });
});
