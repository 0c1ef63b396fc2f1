/*
 * Checks how the account registry is read from a preference store, written back and asked about
 * its slots. The read tests plant raw text under REGISTRY_KEY, and the save tests look at the text
 * that ends up there. Bad input falls into three kinds: an out-of-range slot number gets a default
 * or is dropped, an item that is no entry is skipped, and a mistyped top-level value or optional
 * field damages the whole registry.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../test/support/memory_preference_store';
import { AccountPreferences } from '../../../core/storage/account_preferences';
import { AccountEntry } from './account_entry';
import { AccountRegistry, DAMAGED_REGISTRY_KEY, REGISTRY_KEY } from './account_registry';

function storeWith(value?: unknown): MemoryPreferenceStore {
  const store = new MemoryPreferenceStore();
  // Text is stored as it is, so a test can plant broken JSON; other values are encoded first.
  // Writing to the map directly keeps save out of the read tests.
  if (value !== undefined) store.values.set(REGISTRY_KEY, typeof value === 'string' ? value : JSON.stringify(value));
  return store;
}

/**
 * Name and phone follow the slot, so entry(2, 'new') differs from entry(2) in the user id alone.
 */
const entry = (slot: number, userId = `u${slot}`) => new AccountEntry(slot, userId, `n${slot}`, `p${slot}`);

describe('AccountRegistry.read', () => {
  it('reads nothing stored as the empty registry', () => {
    expect(AccountRegistry.read(storeWith())).toEqual(AccountRegistry.empty);
  });

  it.each([
    ['"active": 5 as 0', { active: 5 }, { active: 0 }],
    ['"active": -1 as 0', { active: -1 }, { active: 0 }],
    ['"previous": -1 as none', { active: 1, previous: -1 }, { active: 1, previous: undefined }],
    ['"previous": null as none', { active: 2, previous: null }, { active: 2, previous: undefined }],
    ['missing keys as their defaults', {}, { active: 0, previous: undefined }],
  ])('reads %s', (_name, stored, expected) => {
    // toMatchObject compares only the fields named in the row, so the accounts are not checked
    // here.
    expect(AccountRegistry.read(storeWith(stored))).toMatchObject(expected);
  });

  // Slot 3 is an integer, so fromJson accepts it and its range rules it out, while '1', 1.5 and
  // the numeric user id already fail in fromJson. A null name reads as empty text.
  it('drops entries outside 0..2, skips items that are no entry and keeps the stored order', () => {
    const registry = AccountRegistry.read(
      storeWith({
        active: 2,
        accounts: [
          { slot: 2, user_id: 'b', name: null },
          { slot: 3, user_id: 'x' },
          { slot: '1', user_id: 'y' },
          { slot: 1, user_id: 7 },
          { slot: 1.5, user_id: 'z' },
          'text',
          { slot: 0, user_id: 'a', name: 'Ali', phone: '+98', username: 'ali', profile_color: 'teal' },
        ],
      }),
    );
    expect(registry.accounts).toEqual([
      new AccountEntry(2, 'b', '', ''),
      new AccountEntry(0, 'a', 'Ali', '+98', 'ali', 'teal'),
    ]);
  });

  it.each([
    ['not JSON', '{"active":'],
    ['a list at the top', '[]'],
    ['a text "active"', { active: '1' }],
    ['a real "previous"', { previous: 1.5 }],
    ['an object "accounts"', { accounts: {} }],
    ['a numeric "name"', { accounts: [{ slot: 0, user_id: 'a', name: 5 }] }],
    ['a boolean "profile_color"', { accounts: [{ slot: 0, user_id: 'a', profile_color: true }] }],
  ])('reads a damaged registry (%s) as slot 0 with its own session', (_name, stored) => {
    const store = storeWith(stored);
    store.values.set('auth_session', JSON.stringify({ user_id: '77', phone: '+989120000000', access_token: 't' }));
    // Slot 1 gets a session too, to prove that the rebuilt registry takes user 77 from the
    // unprefixed key and not user 88.
    store.values.set('acct1.auth_session', JSON.stringify({ user_id: '88', phone: '+989121111111', access_token: 't' }));
    const registry = AccountRegistry.read(store);
    expect(registry).toEqual(new AccountRegistry(0, undefined, [new AccountEntry(0, '77', '', '+989120000000')]));
    // Read through another slot's view, slot 0's session is still the one that counts.
    expect(AccountRegistry.read(new AccountPreferences(store, 1))).toEqual(registry);
  });

  it('reads a damaged registry without a slot 0 session as slot 0 and no accounts', () => {
    expect(AccountRegistry.read(storeWith('nope'))).toEqual(AccountRegistry.empty);
  });
});

describe('AccountRegistry.save', () => {
  it('writes "active", "previous" only when set, then "accounts", each entry with its optional keys only when set', async () => {
    const store = storeWith();
    // The previous slot is 0, a valid slot that must still be written: a test for truthiness
    // instead of undefined would lose it.
    const registry = new AccountRegistry(1, 0, [new AccountEntry(0, 'a', 'Ali', '+98', 'ali'), entry(1)]);
    await registry.save(store);
    // The stored text is compared character by character, so the order of the keys counts as well
    // as their presence.
    expect(store.getString(REGISTRY_KEY)).toBe(
      '{"active":1,"previous":0,"accounts":[{"slot":0,"user_id":"a","name":"Ali","phone":"+98","username":"ali"},' +
        '{"slot":1,"user_id":"u1","name":"n1","phone":"p1"}]}',
    );
    expect(AccountRegistry.read(store)).toEqual(registry);
    await registry.copyWith({ clearPrevious: true }).save(store);
    expect(store.getString(REGISTRY_KEY)).toMatch(/^\{"active":1,"accounts":/);
  });

  it('keeps a damaged registry aside before replacing it', async () => {
    const store = storeWith('{"active":');
    await new AccountRegistry(0, undefined, [entry(0)]).save(store);
    expect(store.getString(DAMAGED_REGISTRY_KEY)).toBe('{"active":');
    expect(AccountRegistry.read(store).accounts).toEqual([entry(0)]);
    // This second save replaces a healthy registry, so the copy set aside earlier must survive it
    // unchanged.
    await AccountRegistry.empty.save(store);
    expect(store.getString(DAMAGED_REGISTRY_KEY)).toBe('{"active":');
  });
});

describe('AccountRegistry slots', () => {
  // The free slot is the lowest one neither registered nor open. In the third row 0 is registered
  // and 1 is open without an entry yet, which leaves 2.
  it.each([
    ['slots 0 and 2 registered, 0 open', 0, [0, 2], 1],
    ['only slot 1 registered and open', 1, [1], 0],
    ['adding: slot 1 open and still empty, slot 0 registered', 1, [0], 2],
    ['all three registered', 0, [0, 1, 2], undefined],
  ])('with %s the free slot is %s', (_name, active, slots, free) => {
    const registry = new AccountRegistry(active, undefined, slots.map((slot) => entry(slot)));
    expect(registry.freeSlot).toBe(free);
    // Slot 0 is a valid free slot, as in the second row, so the comparison is with undefined.
    expect(registry.canAdd).toBe(free !== undefined);
  });

  it('upserts by slot in slot order and removes every entry of a slot', () => {
    // Starts out of order, 2 before 0, to show that upsert sorts. The second upsert finds slot 2
    // taken and replaces its entry, so the slot is not listed twice.
    const registry = new AccountRegistry(0, undefined, [entry(2), entry(0)]).upsert(entry(1)).upsert(entry(2, 'new'));
    expect(registry.accounts.map((e) => `${e.slot}:${e.userId}`)).toEqual(['0:u0', '1:u1', '2:new']);
    expect(registry.without(1).accounts.map((e) => e.slot)).toEqual([0, 2]);
    expect(registry.byUser('new')?.slot).toBe(2);
    expect(registry.current?.userId).toBe('u0');
  });

  it('never clears a card\'s username or colour in an update', () => {
    const card = new AccountEntry(0, 'a', 'Ali', '+98', 'ali', 'teal');
    // The username key is present but undefined; copyWith falls back with ??, so this acts like
    // leaving the key out, where spreading the changes over the card would erase 'ali'.
    expect(card.copyWith({ name: 'Ali R', phone: '+98', username: undefined })).toEqual(
      new AccountEntry(0, 'a', 'Ali R', '+98', 'ali', 'teal'),
    );
  });
});
