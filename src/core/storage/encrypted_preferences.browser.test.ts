/*
 * Runs the encrypted preferences, the per-slot views over them and the string cipher against the
 * browser's own IndexedDB and Web Crypto. Each opening reads the store into memory and answers
 * from there, so a value read back through the object that wrote it proves nothing about storage.
 * The tests therefore check mostly through a second opening, or through the raw store, which shows
 * the sealed text itself. Within one test the databases outlive each opening, and so does the key.
 */
import { AccountPreferences } from './account_preferences';
import { base64Decode, base64Encode } from './base64';
import { EncryptedPreferences, PREFERENCES_KEY_ENTRY } from './encrypted_preferences';
import { IndexedDbPreferenceStore } from './platform_preference_store';
import { IndexedDbSecretStore } from './secret_store';
import { StringCipher } from './string_cipher';

/** One fresh pair of databases per test, reopened as a new start of the app would. */
function installation() {
  // Both names carry the same random id, so every opening in one test finds the same key and
  // values, while other tests get databases of their own.
  const id = crypto.randomUUID();
  const storage = new IndexedDbSecretStore(`keys-${id}`);
  return {
    raw: () => IndexedDbPreferenceStore.load(`prefs-${id}`),
    open: async () => EncryptedPreferences.open(await IndexedDbPreferenceStore.load(`prefs-${id}`), { storage }),
    storage,
  };
}

describe('EncryptedPreferences in IndexedDB', () => {
  it('reads back what it wrote after a reopen, and stores only sealed text', async () => {
    const app = installation();
    const first = await app.open();
    await first.setString('draft', 'سلام دنیا');
    await first.setStringList('tags', ['one', 'two']);
    await first.setBool('muted', true);
    await first.setInt('count', 42);

    const again = await app.open();
    expect(again.getString('draft')).toBe('سلام دنیا');
    expect(again.getStringList('tags')).toEqual(['one', 'two']);
    expect(again.getBool('muted')).toBe(true);
    expect(again.get('count')).toBe(42);

    const raw = await app.raw();
    const draft = raw.get('draft') as string;
    expect(draft.startsWith('enc1:')).toBe(true);
    expect(draft).not.toContain('سلام');
    // Items are sealed one by one, so the stored list keeps its length and each item has its own
    // prefix; booleans and integers are stored as they are.
    expect((raw.get('tags') as string[]).every((item) => item.startsWith('enc1:'))).toBe(true);
    expect([raw.get('muted'), raw.get('count')]).toEqual([true, 42]);
  });

  it('keeps the key non-extractable in the secret store and reuses it', async () => {
    const app = installation();
    const prefs = await app.open();
    const stored = await app.storage.read(PREFERENCES_KEY_ENTRY);
    expect(stored).toBeInstanceOf(CryptoKey);
    expect((stored as CryptoKey).extractable).toBe(false);
    // Compared by identity, since the bytes of a non-extractable key can't be read; the slot view
    // has to pass on the shared cipher's key.
    expect(new AccountPreferences(prefs, 1).cipher?.key).toBe(prefs.cipher.key);
    await expect(crypto.subtle.exportKey('raw', prefs.cipher.key)).rejects.toThrow();
  });

  it('seals a plain legacy string at the next open and reads it the same', async () => {
    const app = installation();
    await app.open();
    // The raw store bypasses sealing, so this leaves a plain string for the next opening to find.
    await (await app.raw()).set('theme_mode', 'dark');
    const prefs = await app.open();
    expect(prefs.getString('theme_mode')).toBe('dark');
    expect(((await app.raw()).get('theme_mode') as string).startsWith('enc1:')).toBe(true);
  });

  it('seals the plain items of legacy lists and leaves fully sealed lists alone', async () => {
    const app = installation();
    const prefs = await app.open();
    const sealedB = await prefs.cipher.encrypt('b');
    const allSealed = [await prefs.cipher.encrypt('x'), await prefs.cipher.encrypt('y')];
    const raw = await app.raw();
    await raw.set('mixed', ['a', sealedB]);
    await raw.set('sealed', allSealed);

    const reopened = await app.open();
    const after = await app.raw();
    const mixed = after.get('mixed') as string[];
    expect(mixed[0].startsWith('enc1:')).toBe(true);
    // Sealing 'b' again would give a different text because of its fresh nonce, so equality shows
    // that the item was passed through untouched.
    expect(mixed[1]).toBe(sealedB);
    expect(after.get('sealed')).toEqual(allSealed);
    expect(reopened.getStringList('mixed')).toEqual(['a', 'b']);
    expect(reopened.getStringList('sealed')).toEqual(['x', 'y']);
  });

  it('brings "recent" and "skin_tone" back to plain and drops them when they cannot be opened', async () => {
    const app = installation();
    const prefs = await app.open();
    const raw = await app.raw();
    await raw.set('recent', await prefs.cipher.encrypt('["😀"]'));
    // Has the sealed prefix but was not made with this key, so decryption fails. For the two plain
    // keys that means removal, where any other key would stay listed as unreadable.
    await raw.set('skin_tone', 'enc1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');

    const reopened = await app.open();
    const after = await app.raw();
    expect(after.get('recent')).toBe('["😀"]');
    expect(after.keys()).not.toContain('skin_tone');
    expect(reopened.getString('recent')).toBe('["😀"]');

    await reopened.setString('skin_tone', '2');
    // setString skips the cipher for this key, so the raw value is the text itself.
    expect((await app.raw()).get('skin_tone')).toBe('2');
  });

  it('gives none for a tampered value and leaves it in place', async () => {
    const app = installation();
    const prefs = await app.open();
    const sealed = await prefs.cipher.encrypt('secret');
    // slice(5) cuts off the five characters of 'enc1:' and leaves the base64 text.
    const bytes = base64Decode(sealed.slice(5));
    // One flipped bit is enough: the prefix and the base64 stay valid, so it is the cipher that
    // has to refuse the value.
    bytes[bytes.length - 1] ^= 0x80;
    const tampered = 'enc1:' + base64Encode(bytes);
    await (await app.raw()).set('token', tampered);

    const reopened = await app.open();
    expect(reopened.getString('token')).toBeUndefined();
    // Reading gives none, yet the key is still listed, because openString marks it unreadable and
    // writes nothing back.
    expect(reopened.getKeys()).toContain('token');
    expect((await app.raw()).get('token')).toBe(tampered);
  });

  it('leaves the later of two quick writes of one key stored', async () => {
    const app = installation();
    const prefs = await app.open();
    // Both values start sealing at once and the long one can finish last; the queue must still
    // issue the writes in call order, or the long text would overwrite 'short'.
    const long = 'x'.repeat(200_000);
    const first = prefs.setString('note', long);
    const second = prefs.setString('note', 'short');
    expect(prefs.getString('note')).toBe('short');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect((await app.open()).getString('note')).toBe('short');
  });

  it('changes a text from what another tab stored since this one opened', async () => {
    const app = installation();
    // Both open on an empty store, so tab B's memory knows nothing of the 'a' that tab A writes
    // next.
    const [tabA, tabB] = [await app.open(), await app.open()];
    expect(await tabA.setString('list', 'a')).toBe(true);
    const append = (stored: string | undefined) => `${stored ?? ''}b`;
    // Memory has only its own value at once; the store gets the change of what tab A wrote.
    const update = tabB.updateString('list', append);
    expect(tabB.getString('list')).toBe('b');
    expect(await update).toBe(true);
    expect(tabB.getString('list')).toBe('ab');
    expect((await app.open()).getString('list')).toBe('ab');
    // A change that returns undefined removes the key instead of storing anything.
    expect(await tabA.updateString('list', () => undefined)).toBe(true);
    expect((await app.open()).getKeys()).not.toContain('list');
  });

  it('drops removed and cleared values from memory and the store', async () => {
    const app = installation();
    const prefs = await app.open();
    await prefs.setString('a', '1');
    await prefs.setString('acct1.b', '2');
    await prefs.remove('a');
    expect(prefs.getString('a')).toBeUndefined();
    expect((await app.open()).getString('acct1.b')).toBe('2');
    await prefs.clear();
    expect(prefs.getKeys().size).toBe(0);
    expect((await app.raw()).keys()).toEqual([]);
  });

  it('a missing key entry gets a new key written before anything is sealed with it', async () => {
    const app = installation();
    await (await app.raw()).set('old', 'plain');
    await app.open();
    expect(await app.storage.read(PREFERENCES_KEY_ENTRY)).toBeInstanceOf(CryptoKey);
    // The first opening sealed 'old' with its new key, so this second one can read it only if that
    // same key was stored.
    expect((await app.open()).getString('old')).toBe('plain');
  });

  it('two tabs opening a new installation at once end up with one key', async () => {
    const id = crypto.randomUUID();
    const tab = async () =>
      EncryptedPreferences.open(await IndexedDbPreferenceStore.load(`prefs-${id}`), {
        storage: new IndexedDbSecretStore(`keys-${id}`),
      });
    // Both openings may find no key entry, yet they have to settle on one key, or each would seal
    // values that the other can't open.
    const [first, second] = await Promise.all([tab(), tab()]);
    expect(await second.cipher.decrypt(await first.cipher.encrypt('shared'))).toBe('shared');
    expect(await first.cipher.decrypt(await second.cipher.encrypt('back'))).toBe('back');
  });

  it('never replaces a stored key', async () => {
    const app = installation();
    const prefs = await app.open();
    await expect(app.storage.write(PREFERENCES_KEY_ENTRY, await StringCipher.generateKey())).rejects.toThrow();
    // The rejection alone doesn't show that the entry is intact, so the key is read back and made
    // to open a text sealed by the running preferences.
    const stored = new StringCipher((await app.storage.read(PREFERENCES_KEY_ENTRY)) as CryptoKey);
    expect(await stored.decrypt(await prefs.cipher.encrypt('same key'))).toBe('same key');
  });
});

describe('AccountPreferences over EncryptedPreferences', () => {
  it('slot 1 stores under "acct1." and shares the three global keys unprefixed', async () => {
    const app = installation();
    const slot1 = new AccountPreferences(await app.open(), 1);
    await slot1.setString('app_settings', '{}');
    for (const key of ['velk_accounts', 'recent', 'skin_tone']) await slot1.setString(key, key);

    const raw = await app.raw();
    expect(raw.keys().sort()).toEqual(['acct1.app_settings', 'recent', 'skin_tone', 'velk_accounts']);
    const slot0 = new AccountPreferences(await app.open(), 0);
    expect(slot0.getString('velk_accounts')).toBe('velk_accounts');
    expect(slot0.getString('app_settings')).toBeUndefined();
  });

  it('clear of slot 2 leaves slots 0 and 1 and the global keys untouched', async () => {
    const app = installation();
    const prefs = await app.open();
    const slots = [0, 1, 2].map((slot) => new AccountPreferences(prefs, slot));
    for (const [slot, view] of slots.entries()) {
      await view.setString('app_settings', `s${slot}`);
      await view.setInt('counter', slot);
    }
    await slots[2].setString('velk_accounts', '[0,1,2]');
    // The shared object's own clear would empty the whole store, so a view has to limit itself to
    // the keys of its slot.
    expect(await slots[2].clear()).toBe(true);

    const after = await app.open();
    const views = [0, 1, 2].map((slot) => new AccountPreferences(after, slot));
    expect(views.map((view) => view.getString('app_settings'))).toEqual(['s0', 's1', undefined]);
    expect(views.map((view) => view.getInt('counter'))).toEqual([0, 1, undefined]);
    // velk_accounts is still stored and was written through slot 2, but a view's getKeys leaves
    // the global key out.
    expect([...views[2].getKeys()]).toEqual([]);
    expect(after.getString('velk_accounts')).toBe('[0,1,2]');
  });
});

describe('StringCipher in Chromium', () => {
  it('opens what Node sealed with the same key and nonce', async () => {
    const cipher = await StringCipher.fromBytes(Uint8Array.from({ length: 32 }, (_, i) => i));
    // A fixed text instead of a round trip: if encrypt and decrypt changed their format together,
    // a round trip would still pass while values already stored no longer opened.
    expect(await cipher.decrypt('enc1:oKGio6SlpqeoqaqrPqulqZ1s2zpCM+K/bFowQeEnRuPRET1ShpR5m37xOwVa0g==')).toBe('سلام Velk 👋');
  });
});
