/*
 * Checks how `AccountPreferences` divides one store between account slots. Most tests write or
 * clear through a view and then compare the raw keys in the memory store's `values`, which shows
 * both the prefix a key got and what was left alone. Views are cheap wrappers, so several over the
 * same store stand for several accounts.
 */
import { MemoryPreferenceStore } from '../../../test/support/memory_preference_store';
import { AccountPreferences } from './account_preferences';

/**
 * Mixes plain, scoped and global keys, each with its own name as value. `acct10.x` is there
 * because it begins with `acct1` but not with `acct1.`, so it must not count as slot 1's.
 */
function sharedStore(): MemoryPreferenceStore {
  const store = new MemoryPreferenceStore();
  for (const key of ['theme_mode', 'acct1.x', 'acct1.y', 'acct10.x', 'acct2.x', 'velk_accounts', 'recent', 'skin_tone']) {
    store.values.set(key, key);
  }
  return store;
}

describe('AccountPreferences', () => {
  it.each([
    [0, 'chat_drafts'],
    [1, 'acct1.chat_drafts'],
    [2, 'acct2.chat_drafts'],
  ])('slot %i stores chat_drafts under %s', async (slot, stored) => {
    const inner = new MemoryPreferenceStore();
    const prefs = new AccountPreferences(inner, slot);
    await prefs.setString('chat_drafts', 'd');
    await prefs.setInt('n', 3);
    // The second expected key swaps the name inside the first: `acct1.chat_drafts` gives
    // `acct1.n`, and plain `chat_drafts` gives `n`.
    expect([...inner.values.keys()]).toEqual([stored, stored.replace('chat_drafts', 'n')]);
    expect(prefs.getString('chat_drafts')).toBe('d');
    expect(prefs.get('n')).toBe(3);
  });

  it('shares the three global keys between slots', async () => {
    const inner = new MemoryPreferenceStore();
    // Global keys skip the prefix, so what slot 1 writes here is what slot 2 reads below.
    await new AccountPreferences(inner, 1).setString('velk_accounts', '[1]');
    await new AccountPreferences(inner, 2).setStringList('recent', ['😀']);
    await new AccountPreferences(inner, 0).setBool('skin_tone', true);
    const slot2 = new AccountPreferences(inner, 2);
    expect(slot2.getString('velk_accounts')).toBe('[1]');
    expect(new AccountPreferences(inner, 1).getStringList('recent')).toEqual(['😀']);
    expect(slot2.getBool('skin_tone')).toBe(true);
    expect([...inner.values.keys()].sort()).toEqual(['recent', 'skin_tone', 'velk_accounts']);
  });

  // Slot 0 has no prefix to match, so it gets what is neither scoped nor global: `theme_mode`
  // alone. Slot 1 finds `acct1.x` and `acct1.y` and cuts six characters from each, leaving `x` and
  // `y`.
  it.each([
    [0, ['theme_mode']],
    [1, ['x', 'y']],
    [2, ['x']],
    [3, []],
  ])('slot %i lists its own keys only: %j', (slot, keys) => {
    expect([...new AccountPreferences(sharedStore(), slot).getKeys()].sort()).toEqual(keys);
  });

  it('a slot’s clear removes its keys and leaves the others and the global keys', async () => {
    const inner = sharedStore();
    expect(await new AccountPreferences(inner, 1).clear()).toBe(true);
    expect([...inner.values.keys()].sort()).toEqual(
      ['acct10.x', 'acct2.x', 'recent', 'skin_tone', 'theme_mode', 'velk_accounts'],
    );
    await new AccountPreferences(inner, 0).clear();
    expect([...inner.values.keys()].sort()).toEqual(['acct10.x', 'acct2.x', 'recent', 'skin_tone', 'velk_accounts']);
  });

  it('clear of a slot without keys completes with true', async () => {
    const inner = new MemoryPreferenceStore();
    await inner.setString('velk_accounts', '[]');
    // With no key to remove the loop never runs, and the answer keeps its initial true.
    expect(await new AccountPreferences(inner, 2).clear()).toBe(true);
    expect(inner.values.size).toBe(1);
  });

  it('clear goes on past a key that cannot be removed and answers false', async () => {
    const inner = sharedStore();
    // Bound and kept before the method is replaced, so the replacement can pass other keys on
    // without calling itself.
    const remove = inner.remove.bind(inner);
    inner.remove = (key) => (key === 'acct1.x' ? Promise.resolve(false) : remove(key));
    expect(await new AccountPreferences(inner, 1).clear()).toBe(false);
    // `acct1.y` is gone even though the answer was false.
    expect([...inner.values.keys()].filter((key) => key.startsWith('acct1.'))).toEqual(['acct1.x']);
  });

  it('once retired, refuses every write and stores nothing, still reads and clears, and writes again when undone', async () => {
    const inner = new MemoryPreferenceStore();
    const prefs = new AccountPreferences(inner, 1);
    await prefs.setString('chat_drafts', 'd');
    const undo = prefs.retire();
    // Each call checks the retired flag as it is made, so none of the six reaches the store, and
    // the change passed to `updateString` never runs.
    const writes = [
      prefs.setString('a', 'x'),
      prefs.updateString('chat_drafts', () => 'late'),
      prefs.setStringList('b', ['x']),
      prefs.setBool('c', true),
      prefs.setInt('d', 1),
      prefs.remove('chat_drafts'),
    ];
    expect(await Promise.all(writes)).toEqual([false, false, false, false, false, false]);
    expect([...inner.values]).toEqual([['acct1.chat_drafts', 'd']]);
    expect(prefs.getString('chat_drafts')).toBe('d');
    // `clear` calls the inner store's `remove` directly, past the retired check that refused
    // `prefs.remove` above.
    expect(await prefs.clear()).toBe(true);
    expect(inner.values.size).toBe(0);
    // Clears the flag on the same view, so no new one is needed to write again.
    undo();
    expect(await prefs.setString('a', 'x')).toBe(true);
    expect([...inner.values.keys()]).toEqual(['acct1.a']);
  });

  it('has no cipher over a store that does not seal', () => {
    expect(new AccountPreferences(new MemoryPreferenceStore(), 0).cipher).toBeUndefined();
  });
});
