/*
 * Runs `TabOwnership` over `LeaseLocks` and `StorageTabMessages`, with several tabs sharing one
 * `SharedStorage`. Fake timers drive the lease renewals, the grace period of a claim and the wait
 * of a take, so each test moves the clock by hand to just before or after a limit. The tabs' logs
 * show whether a holder was asked to hand over or lost its lease.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '../../../test/support/shared_storage';
import { LEASE_STALE_MS, LeaseLocks } from './tab_locks';
import { StorageTabMessages } from './tab_messages';
import { CLAIM_GRACE_MS, TAKE_WAIT_MS, TabOwnership, type LeaseEvents, type AccountLease } from './tab_ownership';

interface Tab {
  readonly ownership: TabOwnership;
  readonly target: EventTarget;
  readonly log: string[];
  /** What the tab does when asked to hand over; answers at once unless told to hang. */
  hang: boolean;
  readonly events: LeaseEvents;
}

function openTab(shared: SharedStorage, name: string): Tab {
  const { storage, events: target } = shared.tab();
  const ownership = new TabOwnership(new LeaseLocks(storage, target), new StorageTabMessages(storage, target));
  // `handOver` reads `tab.hang` when it is called, so a test can set it after the claim.
  const tab: Tab = {
    ownership,
    target,
    log: [],
    hang: false,
    events: {
      handOver: () => {
        tab.log.push(`${name} hands over`);
        return tab.hang ? new Promise(() => undefined) : Promise.resolve();
      },
      taken: () => tab.log.push(`${name} lost it`),
    },
  };
  return tab;
}

/** Claims the account, waiting out the moment a claim gives a holder to let go. */
async function claim(tab: Tab, account: string): Promise<AccountLease | undefined> {
  // Not awaited yet: a refused claim ends on a fake timer, so awaiting it before the clock moves
  // would never finish.
  const claiming = tab.ownership.claim(account, tab.events);
  await vi.advanceTimersByTimeAsync(CLAIM_GRACE_MS);
  return claiming;
}

describe('TabOwnership over leases in local storage', () => {
  let shared: SharedStorage;
  beforeEach(() => {
    // Must come before any tab opens, since `LeaseLocks` picks up `Date.now` when it is built and
    // would otherwise keep the real clock.
    vi.useFakeTimers();
    shared = new SharedStorage();
  });
  afterEach(() => vi.useRealTimers());

  it('one tab holds the account; another asks, the holder hands over and lets go, and the asker holds it', async () => {
    const [a, b] = [openTab(shared, 'a'), openTab(shared, 'b')];
    const leaseA = await claim(a, 'slot0');
    expect(leaseA).toBeDefined();
    expect(await claim(b, 'slot0')).toBeUndefined();
    // Another account is free all the while.
    expect(await claim(b, 'slot1')).toBeDefined();

    let held = false;
    const taking = b.ownership.take('slot0', b.events).then((lease) => {
      held = true;
      return lease;
    });
    // 2500 ms is time enough for the 1000 ms check of the lease but short of the 5000 ms after
    // which b would steal, so b can hold it only through the hand-over.
    await vi.advanceTimersByTimeAsync(TAKE_WAIT_MS / 2);
    expect(held).toBe(true);
    expect(a.log).toEqual(['a hands over']);
    // Now a is the one refused, and b never hears that it lost anything.
    expect(await claim(a, 'slot0')).toBeUndefined();
    (await taking).release();
    // Moves no time, but lets the pending promise callbacks run, and the lease is removed in one
    // of them.
    await vi.advanceTimersByTimeAsync(0);
    expect(await claim(a, 'slot0')).toBeDefined();
    expect(b.log).toEqual([]);
  });

  it('a holder that never finishes handing over loses the account once the asker has waited long enough', async () => {
    const [a, b] = [openTab(shared, 'a'), openTab(shared, 'b')];
    await claim(a, 'slot0');
    a.hang = true;
    let held = false;
    void b.ownership.take('slot0', b.events).then(() => (held = true));
    // 4900 ms after asking, b is still waiting: a goes on renewing its lease while its hand-over
    // hangs.
    await vi.advanceTimersByTimeAsync(TAKE_WAIT_MS - 100);
    expect(held).toBe(false);
    // Passes the 5000 ms limit, when b overwrites the lease, and leaves a more than one 1000 ms
    // renewal in which to find another holder there.
    await vi.advanceTimersByTimeAsync(2000);
    expect(held).toBe(true);
    expect(a.log).toEqual(['a hands over', 'a lost it']);
  });

  it('a tab that closed without letting go holds the account only until its lease goes stale', async () => {
    const [a, b] = [openTab(shared, 'a'), openTab(shared, 'b')];
    await claim(a, 'slot0');
    // The tab is gone: nothing renews its lease any more.
    const lease = [...shared.values.entries()].find(([key]) => key.includes('slot0'))!;
    // Stops a's renewals without running any of its letting-go code, as a closed tab would; the
    // lease is then put back as it was read.
    vi.clearAllTimers();
    shared.values.set(lease[0], lease[1]);
    expect(await claim(b, 'slot0')).toBeUndefined();
    // The two claims used 500 ms each, so the lease is 1000 ms old before this step and 5001 ms
    // after it, past the 4000 ms limit.
    await vi.advanceTimersByTimeAsync(LEASE_STALE_MS + 1);
    expect(await claim(b, 'slot0')).toBeDefined();
  });

  it('a page that goes away (a reload) lets go at once, so its next load holds the account again', async () => {
    const a = openTab(shared, 'a');
    await claim(a, 'slot0');
    // The holder removes its lease inside this dispatch, so the next claim succeeds at its first
    // attempt and needs no clock step.
    a.target.dispatchEvent(new Event('pagehide'));
    const reloaded = openTab(shared, 'a again');
    expect(await reloaded.ownership.claim('slot0', reloaded.events)).toBeDefined();
  });

  it('a holder that lets go within a moment of a claim is waited for', async () => {
    const [a, b] = [openTab(shared, 'a'), openTab(shared, 'b')];
    const lease = await claim(a, 'slot0');
    // The lease is checked before this call returns, so b's first attempt is refused while a still
    // holds it. Only the second attempt, which waits up to 500 ms, can succeed.
    const claiming = b.ownership.claim('slot0', b.events);
    lease!.release();
    await vi.advanceTimersByTimeAsync(CLAIM_GRACE_MS);
    expect(await claiming).toBeDefined();
  });
});
