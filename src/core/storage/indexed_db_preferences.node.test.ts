/*
 * Checks encrypted preferences when two stores share one IndexedDB database, and when a write to
 * it fails. Each case opens a database of its own through twoTabs, with one key store and one
 * health object behind all its tabs, so either tab can unseal what the other wrote. Faults are
 * injected by replacing IDBObjectStore.prototype.put, and the cases then follow the boolean a
 * setter answers, the health state and any rejection left unhandled.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecretStore } from '../../../test/support/memory_platform_store';
import { EncryptedPreferences } from './encrypted_preferences';
import { IndexedDbPreferenceStore } from './platform_preference_store';
import { StorageHealth } from './storage_health';

let names = 0;

/** Two tabs' preferences over one IndexedDB database, as two tabs of one browser open it. */
async function twoTabs(health = new StorageHealth()) {
  // The counter gives each call a new name, so entries left by one case cannot show up in the
  // next.
  const name = `prefs_${++names}`;
  const keys = new MemorySecretStore();
  const open = async () => EncryptedPreferences.open(await IndexedDbPreferenceStore.load(name), { storage: keys, health });
  return { a: await open(), b: await open(), open, health };
}

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

describe('EncryptedPreferences over IndexedDB', () => {
  const rejections: unknown[] = [];
  // A rejected promise nobody awaits fails no assertion by itself; collecting the reasons lets a
  // case assert there were none.
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  afterEach(() => {
    vi.restoreAllMocks();
    rejections.length = 0;
  });

  it('reload reads what another tab stored since this one opened', async () => {
    const { a, b } = await twoTabs();
    await a.setString('chat_drafts', '{"5":"from a"}');
    await a.setBool('flag', true);
    // Tab b still answers from the memory it filled when it opened.
    expect(b.getString('chat_drafts')).toBeUndefined();
    await b.reload();
    expect(b.getString('chat_drafts')).toBe('{"5":"from a"}');
    expect(b.getBool('flag')).toBe(true);
    await a.remove('flag');
    await b.reload();
    expect(b.getKeys().has('flag')).toBe(false);
  });

  it('reload waits for the writes made before it', async () => {
    const { a, open } = await twoTabs();
    // Left unawaited, so the reload starts with the write under way; reading too early would drop
    // k from memory.
    void a.setString('k', 'last');
    await a.reload();
    expect(a.getString('k')).toBe('last');
    expect((await open()).getString('k')).toBe('last');
  });

  it.each([
    ['a request the store refuses', () => vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => { throw quotaError(); })],
    [
      'a transaction aborted for want of room',
      () => {
        // Taken before the spy replaces it; looking put up inside the mock would call the mock
        // again.
        const put = IDBObjectStore.prototype.put;
        return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
          const request = put.apply(this, args);
          const tx = this.transaction;
          // The request is taken, then the commit fails as a full disk fails it.
          request.addEventListener('success', () => {
            // A script's abort() leaves the transaction's error null, so the quota error is set on
            // it first; without that name the failure would not count as a full disk.
            Object.defineProperty(tx, 'error', { value: quotaError() });
            tx.abort();
          });
          return request;
        });
      },
    ],
  ])('%s: answers false, says the disk is full, and raises nothing unhandled', async (_, fault) => {
    const { a, open, health } = await twoTabs();
    const full: boolean[] = [];
    health.full.subscribe((value) => full.push(value));
    const spy = fault();
    expect(await a.setString('chat_drafts', '{"5":"kept"}')).toBe(false);
    expect(health.isFull).toBe(true);
    spy.mockRestore();
    expect(await a.setString('other', 'x')).toBe(true);
    // Another key stored does not mean the refused one was.
    expect(health.isFull).toBe(true);
    expect(await a.setString('chat_drafts', '{"5":"kept"}')).toBe(true);
    // The first false is the current value given on subscribing, true comes from the refused
    // write, and the last false from storing chat_drafts; storing "other" changes nothing, so it
    // adds no entry.
    expect(full).toEqual([false, true, false]);
    expect((await open()).getString('chat_drafts')).toBe('{"5":"kept"}');
    // Unhandled rejections are reported only after pending microtasks have run, so the check waits
    // a moment.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(rejections).toEqual([]);
  });

  it('a failure that is not for want of room does not say the disk is full', async () => {
    const { a, health } = await twoTabs();
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('closing', 'InvalidStateError');
    });
    expect(await a.setString('k', 'v')).toBe(false);
    expect(health.isFull).toBe(false);
  });
});
