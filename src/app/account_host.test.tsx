/*
 * Drives the controller as a mounted host would, but without React: a listener answers each black
 * frame through `committed`, and an injected function replaces the browser's frame wait. The first
 * two tests pass no ownership, so a scope exists from construction on and only the switch queue is
 * at work. The others open several tabs over one map that plays the disk and one shared storage
 * for locks and messages. There, what one tab typed must go from its memory to the disk and into
 * the next holder's memory before that holder's scope is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../test/support/memory_preference_store';
import { SharedStorage } from '../../test/support/shared_storage';
import { LeaseLocks } from '../core/platform/tab_locks';
import { StorageTabMessages } from '../core/platform/tab_messages';
import { TabOwnership } from '../core/platform/tab_ownership';
import { MemoryPreferences } from '../core/storage/memory_preferences';
import { sharedPreferencesProvider, type PreferenceValue } from '../core/storage/preference_store';
import { chatDraftsProvider } from '../features/composer/composer_providers';
import { AccountHostLink } from '../features/accounts/data/account_host_link';
import { AccountHostController } from './account_host';
import { provider } from './di/provider_scope';

let disposed: number[] = [];
/**
 * The value is built on the first read within a scope, so a test must read it before switching;
 * otherwise no disposer is registered and `disposed` stays empty.
 */
const slotProvider = provider<number>('slotProbeProvider', (ref) => {
  const id = disposed.length + Math.random();
  ref.onDispose(() => disposed.push(id));
  return id;
});

/** Stands for the host's view: reports the black frame as committed, unless told to stay away. */
function showFrames(controller: AccountHostController, { paint }: { paint: boolean }): void {
  controller.subscribe(() => {
    const state = controller.snapshot();
    // `replace` waits at the black state until `committed` is called with it or the host detaches;
    // without this answer an open would stay pending.
    if (paint && state.switching) queueMicrotask(() => controller.committed(state));
  });
}

const detaches: Array<() => void> = [];

afterEach(() => {
  while (detaches.length) detaches.pop()!();
  disposed = [];
});

describe('AccountHostController', () => {
  it('a host detached before its black frame is painted ends the old scope and completes the switch', async () => {
    const controller = new AccountHostController(new MemoryPreferenceStore(), () => Promise.resolve());
    showFrames(controller, { paint: false });
    const detach = controller.attach();
    controller.snapshot().scope!.read(slotProvider);

    const switching = controller.open(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.snapshot().switching).toBe(true);
    detach();

    await expect(switching).resolves.toBeUndefined();
    // Exactly one disposal: the black state already holds a null scope, so the detach finds none
    // to dispose, and the waiting switch ends the old scope itself before it stops.
    expect(disposed).toHaveLength(1);
    expect(controller.snapshot().scope).toBeNull();
    expect(AccountHostLink.isMounted).toBe(false);
    // Nothing is left waiting behind it.
    await expect(controller.open(2)).resolves.toBeUndefined();
  });

  it('a switch that fails does not stop the ones asked for after it', async () => {
    // Only the first frame wait rejects. By then the switch to slot 1 has disposed the old scope
    // and not yet set a new one, so the switch to slot 2 starts with no scope at all.
    let frames = 0;
    const controller = new AccountHostController(new MemoryPreferenceStore(), () =>
      frames++ === 0 ? Promise.reject(new Error('no frame')) : Promise.resolve(),
    );
    showFrames(controller, { paint: true });
    detaches.push(controller.attach());

    const first = controller.open(1);
    const second = controller.open(2);
    await expect(first).rejects.toThrow('no frame');
    await expect(second).resolves.toBeUndefined();
    expect(controller.snapshot()).toMatchObject({ slot: 2, switching: false });
    expect(controller.snapshot().scope).not.toBeNull();
  });

  describe('two tabs of one account', () => {
    /** One tab's preferences over the browser's one store: its own memory, read afresh on reload. */
    class TabPreferences extends MemoryPreferences {
      constructor(private readonly disk: Map<string, PreferenceValue>) {
        super();
        for (const [key, value] of disk) this.values.set(key, value);
      }
      private landing: Promise<unknown> = Promise.resolve();
      /** Memory changes at once; the store takes the change a moment later, as IndexedDB does. */
      protected override change(apply: () => void): Promise<boolean> {
        // Comparing the two copies finds the keys this change removed: {a, b} before and {b} after
        // deletes a. A key this tab never loaded is in neither copy, so it stays on the disk.
        const before = new Map(this.values);
        apply();
        const after = new Map(this.values);
        const landed = new Promise<boolean>((resolve) =>
          setTimeout(() => {
            for (const key of before.keys()) if (!after.has(key)) this.disk.delete(key);
            // The whole copy is written, not just the changed key, so a tab with old memory would
            // put old values back. A taker therefore has to reload before its scope writes.
            for (const [key, value] of after) this.disk.set(key, value);
            resolve(true);
          }, 5),
        );
        // Chained onto the earlier writes, so `settled` waits for each write made before it was
        // called, not just the latest.
        this.landing = Promise.all([this.landing, landed]);
        return landed;
      }
      async settled(): Promise<void> {
        await this.landing;
      }
      reload(): Promise<void> {
        this.values.clear();
        for (const [key, value] of this.disk) this.values.set(key, value);
        return Promise.resolve();
      }
    }

    const leavingNoteProvider = provider<void>('leavingNoteProvider', (ref) => {
      const preferences = ref.read(sharedPreferencesProvider);
      // Nobody awaits this write, made while the scope is being disposed. The taker can read it
      // only because the hand-over waits for the writes a second time, after the disposal.
      ref.onDispose(() => void preferences.setString('note', 'written as it ended'));
    });

    function openTab(disk: Map<string, PreferenceValue>, shared: SharedStorage) {
      const { storage, events } = shared.tab();
      const ownership = new TabOwnership(new LeaseLocks(storage, events), new StorageTabMessages(storage, events));
      const preferences = new TabPreferences(disk);
      const controller = new AccountHostController(preferences, () => Promise.resolve(), ownership);
      showFrames(controller, { paint: true });
      detaches.push(controller.attach());
      return { controller, preferences, events };
    }

    // The scope is null until a new tab's claim is answered and again during a switch, so polling
    // both conditions skips the states in between.
    const shown = (controller: AccountHostController) =>
      vi.waitFor(() => {
        expect(controller.snapshot().scope).not.toBeNull();
        expect(controller.snapshot().switching).toBe(false);
        return controller.snapshot();
      });

    it('the tab asked for the account stores what was typed first; the taker reads it, and back again', async () => {
      const disk = new Map<string, PreferenceValue>();
      const shared = new SharedStorage();
      const a = openTab(disk, shared);
      expect((await shown(a.controller)).elsewhere).toBe(false);
      const b = openTab(disk, shared);
      expect((await shown(b.controller)).elsewhere).toBe(true);

      // Typed, its save still waiting for its delay; and a service that writes as it ends.
      a.controller.snapshot().scope!.read(chatDraftsProvider).update('5', 'typed in a');
      a.controller.snapshot().scope!.read(leavingNoteProvider);
      await b.controller.useHere();
      expect((await shown(a.controller)).elsewhere).toBe(true);
      const inB = (await shown(b.controller)).scope!;
      expect(inB.read(chatDraftsProvider).state.get('5')).toBe('typed in a');
      expect(inB.read(sharedPreferencesProvider).getString('note')).toBe('written as it ended');

      inB.read(chatDraftsProvider).update('6', 'typed in b');
      await a.controller.useHere();
      expect((await shown(b.controller)).elsewhere).toBe(true);
      const inA = (await shown(a.controller)).scope!;
      expect([...inA.read(chatDraftsProvider).state]).toEqual([
        ['5', 'typed in a'],
        ['6', 'typed in b'],
      ]);
    });

    it('a tab that closes lets its account go: the next tab opened holds it at once', async () => {
      const disk = new Map<string, PreferenceValue>();
      const shared = new SharedStorage();
      const a = openTab(disk, shared);
      await shown(a.controller);
      expect((await shown(openTab(disk, shared).controller)).elsewhere).toBe(true);
      // The first entry is tab a's detach, since the list starts each test empty. The second tab
      // only shows the notice and makes no new claim, so the released account is free for the
      // third.
      detaches.shift()!();
      expect((await shown(openTab(disk, shared).controller)).elsewhere).toBe(false);
    });
  });
});
