/*
 * Checks how AccountsController moves between account slots and what it leaves in storage when it
 * adds, switches, signs out or records a profile. Each test seeds a registry in an in-memory
 * store, calls the controller, then compares the stored registry with the slots the fake host was
 * asked to open. A recurring rule is the order: the registry is saved before the host opens a
 * slot, and a failure leaves the old slot active. Overlapping calls are covered too, since one
 * move at a time may run.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../test/support/memory_preference_store';
import { AccountPreferences } from '../../../../core/storage/account_preferences';
import type { AuthRepository } from '../../../auth/domain/repositories/auth_repository';
import { AccountEntry } from '../../domain/account_entry';
import { AccountRegistry, REGISTRY_KEY } from '../../domain/account_registry';
import { AccountsController } from './accounts_controller';

/**
 * Builds a card from its slot number: `entry(2)` has user `u2`, name `n2` and phone `p2`. Passing
 * a user id lets two slots belong to the same person.
 */
const entry = (slot: number, userId = `u${slot}`) => new AccountEntry(slot, userId, `n${slot}`, `p${slot}`);

/**
 * Records openings instead of performing them.
 */
class FakeHost {
  isMounted = true;
  /** Each open with the active slot the stored registry held at that moment. */
  readonly opened: Array<{ slot: number; storedActive: number }> = [];
  constructor(private readonly shared: MemoryPreferenceStore) {}
  open(slot: number): Promise<void> {
    // Reads the store during the call, so a registry saved only after opening would show up here
    // as the old active slot.
    this.opened.push({ slot, storedActive: AccountRegistry.read(this.shared).active });
    return Promise.resolve();
  }
}

/**
 * The controller normally runs in the registry's active slot; passing `slot` makes the two
 * disagree.
 */
function setUp(registry: AccountRegistry, slot = registry.active) {
  const shared = new MemoryPreferenceStore();
  shared.values.set(REGISTRY_KEY, JSON.stringify(registry.toJson()));
  const host = new FakeHost(shared);
  const signOut = vi.fn(() => Promise.resolve());
  const forget = vi.fn(() => Promise.resolve());
  const view = new AccountPreferences(shared, slot);
  const controller = new AccountsController(createStore(), {
    shared,
    slotPreferences: view,
    // Retires the very view the tests hold, so they can see whether late writes through it are
    // still accepted.
    retireWrites: () => view.retire(),
    slot,
    host,
    authRepository: () => ({ signOut }) as unknown as AuthRepository,
    forget,
  });
  // Reads the store afresh on each call, so assertions see what was saved and not just what the
  // controller holds in memory.
  const stored = () => AccountRegistry.read(shared);
  return { shared, view, host, controller, stored, signOut, forget };
}

describe('AccountsController', () => {
  // The stored registry names slot 0, yet the controller runs in slot 1, and the latter wins.
  it('takes the active slot from the scope it runs in', () => {
    const { controller } = setUp(new AccountRegistry(0, undefined, [entry(0), entry(1)]), 1);
    expect(controller.state.active).toBe(1);
  });

  describe('add', () => {
    // Slots 0 and 2 are taken, so the free one is 1. Slot 0 becomes `previous`, the place a
    // cancelled addition returns to.
    it('saves the free slot as active, with the open one as previous, before opening it', async () => {
      const { controller, host, stored } = setUp(new AccountRegistry(0, undefined, [entry(0), entry(2)]));
      expect(await controller.add()).toBe(true);
      expect(stored()).toMatchObject({ active: 1, previous: 0 });
      expect(host.opened).toEqual([{ slot: 1, storedActive: 1 }]);
    });

    it.each([
      ['a fourth account', new AccountRegistry(0, undefined, [entry(0), entry(1), entry(2)]), true],
      ['no account host', new AccountRegistry(0, undefined, [entry(0)]), false],
    ])('refuses %s and changes nothing', async (_name, registry, mounted) => {
      const { controller, host, shared } = setUp(registry);
      host.isMounted = mounted;
      // Compares the raw stored text, so even a change to `previous` or to the order of the
      // entries would be noticed.
      const before = shared.getString(REGISTRY_KEY);
      expect(await controller.add()).toBe(false);
      expect(host.opened).toEqual([]);
      expect(shared.getString(REGISTRY_KEY)).toBe(before);
    });
  });

  describe('while another slot is being opened', () => {
    // Both calls start before either finishes. If the second went ahead, it would take slot 1 as
    // the one to return to, and that slot has no account yet.
    it('opens one slot for a double tap on add, so the way back still names a signed-in slot', async () => {
      const { controller, host, stored } = setUp(new AccountRegistry(0, undefined, [entry(0)]));
      const results = await Promise.all([controller.add(), controller.add()]);
      expect(results).toEqual([true, false]);
      expect(host.opened.map((open) => open.slot)).toEqual([1]);
      expect(stored()).toMatchObject({ active: 1, previous: 0 });
    });

    it('starts no switch, cancel or recording once a switch is under way', async () => {
      const { controller, host, shared } = setUp(new AccountRegistry(1, 0, [entry(0), entry(2)]));
      // Deliberately not awaited, so that the three calls below arrive while this switch is still
      // under way.
      const first = controller.switchTo(2);
      await Promise.all([controller.switchTo(0), controller.cancelAdd(), controller.remember('u1')]);
      await first;
      expect(host.opened.map((open) => open.slot)).toEqual([2]);
      // Had `remember` gone through, slot 1 would now have a card for `u1`.
      expect(AccountRegistry.read(shared).entryAt(1)).toBeUndefined();
    });

    it('lets a later switch try again after one failed', async () => {
      const { controller, host, shared } = setUp(new AccountRegistry(0, undefined, [entry(0), entry(2)]));
      // Fails only the first opening; the next call reaches the fake host again. The failed one
      // never gets as far as `opened`, so the spy counts two calls while the list holds one.
      const open = vi.spyOn(host, 'open').mockRejectedValueOnce(new Error('no frame'));
      await expect(controller.switchTo(2)).rejects.toThrow('no frame');
      // The switch had saved slot 2 as active before opening it, so the failure has to put slot 0
      // back.
      expect(AccountRegistry.read(shared).active).toBe(0);
      await controller.switchTo(2);
      expect(open).toHaveBeenCalledTimes(2);
      expect(host.opened.map((opened) => opened.slot)).toEqual([2]);
    });

    it('signs a person signed in twice out only once, however many profile values arrive', async () => {
      // The controller runs in slot 2, still being added, while user 77 already has slot 0. Both
      // calls find the same duplicate, but only one may act on it.
      const { controller, host, signOut, forget } = setUp(new AccountRegistry(2, 0, [entry(0, '77')]));
      await Promise.all([controller.remember('77'), controller.remember('77', { name: 'Sara', phone: '+98912' })]);
      expect(signOut).toHaveBeenCalledOnce();
      expect(forget).toHaveBeenCalledOnce();
      expect(host.opened.map((open) => open.slot)).toEqual([0]);
    });
  });

  describe('switchTo and cancelAdd', () => {
    it('saves the new active slot first, clearing previous, then opens it', async () => {
      const { controller, host, stored } = setUp(new AccountRegistry(0, undefined, [entry(0), entry(2)]));
      await controller.switchTo(2);
      expect(host.opened).toEqual([{ slot: 2, storedActive: 2 }]);
      expect(stored().previous).toBeUndefined();
    });

    // With entries in slots 0 and 2 and slot 0 active, 0 is already open and 1 has nobody to
    // switch to.
    it.each([
      ['the active slot', 0],
      ['a slot without an entry', 1],
    ])('does nothing for %s', async (_name, slot) => {
      const { controller, host } = setUp(new AccountRegistry(0, undefined, [entry(0), entry(2)]));
      await controller.switchTo(slot);
      expect(host.opened).toEqual([]);
    });

    it('goes back to the previous slot, and nowhere when it has no entry', async () => {
      const adding = setUp(new AccountRegistry(1, 0, [entry(0)]));
      await adding.controller.cancelAdd();
      expect(adding.host.opened).toEqual([{ slot: 0, storedActive: 0 }]);
      expect(adding.stored().previous).toBeUndefined();
      // `previous` names slot 2, but only slot 0 has an entry, so there is no account to go back
      // to.
      const orphan = setUp(new AccountRegistry(1, 2, [entry(0)]));
      await orphan.controller.cancelAdd();
      expect(orphan.host.opened).toEqual([]);
    });
  });

  describe('signedOut', () => {
    // Each row gives the slot signed out, the registry, the account keys that must survive and the
    // slot opened next. For slot 2 all `acct2.` keys go, while `acct1.chat_drafts` and the
    // unprefixed keys stay.
    it.each([
      [2, new AccountRegistry(2, undefined, [entry(0), entry(2)]), ['acct1.chat_drafts', 'ai_api_keys', 'chat_drafts'], 0],
      [0, new AccountRegistry(0, undefined, [entry(0), entry(1)]), ['acct1.chat_drafts', 'acct2.ai_api_keys', 'acct2.chat_drafts'], 1],
    ])('slot %i: clears every key of the slot and nothing else, the three global ones kept, then opens the next account', async (slot, registry, others, next) => {
      const { controller, host, shared, stored } = setUp(registry);
      // Slot 0 stores its keys without a prefix, side by side with the global ones. Signing it out
      // must therefore remove `chat_drafts` but spare `recent`, `skin_tone` and the registry,
      // which look just the same.
      const prefix = slot === 0 ? '' : `acct${slot}.`;
      for (const key of ['acct1.chat_drafts', 'acct2.ai_api_keys', 'acct2.chat_drafts', 'ai_api_keys', 'chat_drafts', 'recent', 'skin_tone']) {
        shared.values.set(key, 'x');
      }
      // Added for the slot under test and missing from both lists of survivors, so the comparison
      // below also proves that the session is gone.
      shared.values.set(`${prefix}auth_session`, '{}');
      expect(await controller.signedOut()).toBe(true);
      expect([...shared.getKeys()].sort()).toEqual([...others, 'recent', 'skin_tone', REGISTRY_KEY].sort());
      expect(stored()).toEqual(new AccountRegistry(next, undefined, [entry(next)]));
      expect(host.opened).toEqual([{ slot: next, storedActive: next }]);
    });

    // A service of the account may still save after the clean-up. The retired view answers false
    // and stores nothing, so the drafts just erased can't return.
    it('writes nothing more through the slot\'s view once cleared, so a late save brings nothing back', async () => {
      const { controller, view, shared } = setUp(new AccountRegistry(0, undefined, [entry(0)]));
      shared.values.set('chat_drafts', '{"5":"hi"}');
      await controller.signedOut();
      expect(await view.setString('chat_drafts', '{"5":"hi"}')).toBe(false);
      expect(await view.setString('bot_history_v1', '[]')).toBe(false);
      expect([...shared.getKeys()]).toEqual([REGISTRY_KEY]);
    });

    // Once slot 1 is gone the list holds 2 and then 0. Taking the first entry would open slot 2;
    // the lowest number gives 0.
    it('opens the lowest slot left even when the stored list is out of order', async () => {
      const { controller, host } = setUp(new AccountRegistry(1, undefined, [entry(2), entry(1), entry(0)]));
      expect(await controller.signedOut()).toBe(true);
      expect(host.opened).toEqual([{ slot: 0, storedActive: 0 }]);
    });

    // A single failed write is made up for within the same sign-out, while 1000 failures outlast
    // its attempts and make it reject.
    it.each([
      ['fails once', 1, true],
      ['keeps failing', 1000, false],
    ])('when a key of slot 2 %s', async (_case, failures, cleared) => {
      const { controller, host, shared, stored, view } = setUp(new AccountRegistry(2, undefined, [entry(0), entry(2)]));
      shared.values.set('acct2.theme_mode', 'dark');
      shared.failWrites = failures;
      if (cleared) {
        expect(await controller.signedOut()).toBe(true);
        expect(shared.getString('acct2.theme_mode')).toBeUndefined();
        expect(host.opened.map((open) => open.slot)).toEqual([0]);
      } else {
        // The registry still names the slot, so a new sign-out finds it and finishes the job.
        await expect(controller.signedOut()).rejects.toThrow('خروج کامل نشد. دوباره تلاش کنید.');
        expect(shared.getString('acct2.theme_mode')).toBe('dark');
        expect(stored()).toEqual(new AccountRegistry(2, undefined, [entry(0), entry(2)]));
        // Memory and store must agree after the failure, or the controller would act on an account
        // list that was never saved.
        expect(controller.state).toEqual(stored());
        expect(host.opened).toEqual([]);
        // Still in use here: its writes go through again.
        shared.failWrites = 0;
        // The failed sign-out must leave the view usable, since this account stays open and its
        // settings still have to be saved.
        expect(await view.setString('theme_mode', 'light')).toBe(true);
      }
    });

    // The result is false because no other account was opened, even though the host did open a
    // slot: the same one, 1. The leftover `previous` of 0 is cleared as well.
    it('leaves the only account\'s slot active with no entries, and opens it afresh for the sign-in page', async () => {
      const { controller, host, stored } = setUp(new AccountRegistry(1, 0, [entry(1)]));
      expect(await controller.signedOut()).toBe(false);
      expect(stored()).toEqual(new AccountRegistry(1, undefined, []));
      // A new scope: nothing the account's services still hold in memory is carried over.
      expect(host.opened).toEqual([{ slot: 1, storedActive: 1 }]);
    });
  });

  describe('remember', () => {
    // The registry starts with slot 1 active but without a card. Recording the profile adds the
    // card and clears `previous`, so there is no addition left to cancel.
    it('records the first profile on a new slot and so ends the addition', async () => {
      const { controller, stored } = setUp(new AccountRegistry(1, 0, [entry(0)]));
      await controller.remember('77', { name: 'Sara', phone: '+98912', username: 'sara', profileColor: 'teal' });
      expect(stored()).toEqual(
        new AccountRegistry(1, undefined, [entry(0), new AccountEntry(1, '77', 'Sara', '+98912', 'sara', 'teal')]),
      );
    });

    // A missing field means unknown, not removed: the name changes to the new value while `sara`
    // and `teal` are carried over from the old card.
    it('keeps the card\'s username and colour when the profile has none', async () => {
      const card = new AccountEntry(0, '77', 'Sara', '+98912', 'sara', 'teal');
      const { controller, stored } = setUp(new AccountRegistry(0, undefined, [card]));
      await controller.remember('77', { name: 'Sara K', phone: '+98912' });
      expect(stored().current).toEqual(new AccountEntry(0, '77', 'Sara K', '+98912', 'sara', 'teal'));
    });

    // Covers both an identical profile and a call with no profile at all. The tracker repeats such
    // calls with every profile value, so each needless write would cost a save.
    it('writes nothing when nothing changed', async () => {
      const card = new AccountEntry(0, '77', 'Sara', '+98912');
      const { controller, shared } = setUp(new AccountRegistry(0, undefined, [card]));
      const write = vi.spyOn(shared, 'setString');
      await controller.remember('77', { name: 'Sara', phone: '+98912' });
      await controller.remember('77');
      expect(write).not.toHaveBeenCalled();
    });

    // User 77 signs in on slot 2 but already has slot 0. The second session is signed out, its
    // data erased and slot 0 opened, so the registry ends with the original card alone.
    it('sends a person signed in twice back to the first slot, recording nothing', async () => {
      const { controller, host, shared, stored, signOut, forget } = setUp(new AccountRegistry(2, 0, [entry(0, '77')]));
      shared.values.set('acct2.auth_session', '{}');
      await controller.remember('77', { name: 'Sara', phone: '+98912' });
      expect(signOut).toHaveBeenCalledOnce();
      expect(forget).toHaveBeenCalledOnce();
      expect(shared.getString('acct2.auth_session')).toBeUndefined();
      expect(host.opened).toEqual([{ slot: 0, storedActive: 0 }]);
      expect(stored()).toEqual(new AccountRegistry(0, undefined, [entry(0, '77')]));
    });

    it('stays, ready for the next profile value, when the second slot could not be signed out', async () => {
      const { controller, host, signOut, forget } = setUp(new AccountRegistry(2, 0, [entry(0, '77')]));
      // Only the first sign-out fails. Nothing may be erased or opened after it, and the second
      // `remember` must be free to go through the whole path again.
      signOut.mockRejectedValueOnce(new Error('store full'));
      await expect(controller.remember('77')).rejects.toThrow('store full');
      expect(forget).not.toHaveBeenCalled();
      expect(host.opened).toEqual([]);
      await controller.remember('77');
      expect(host.opened.map((open) => open.slot)).toEqual([0]);
    });

    // Disposing inside the sign-out puts the controller's end exactly between two steps. The data
    // is then left alone and no slot is opened on behalf of a controller that is gone.
    it('stops after the sign-out when the controller died meanwhile', async () => {
      const { controller, host, signOut, forget } = setUp(new AccountRegistry(1, undefined, [entry(0, '77')]));
      signOut.mockImplementation(() => {
        controller.dispose();
        return Promise.resolve();
      });
      await controller.remember('77');
      expect(forget).not.toHaveBeenCalled();
      expect(host.opened).toEqual([]);
    });
  });
});
