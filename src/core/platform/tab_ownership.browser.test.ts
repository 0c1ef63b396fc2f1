/*
 * Runs `TabOwnership` over the browser's real Web Locks and a BroadcastChannel, with two or three
 * simulated tabs in one page. Each tab has its own channel object, because a channel never hears
 * its own posts. Tab a claims an account, b takes it, and a's log tells a hand-over from a lock
 * that was stolen.
 */
import { ChannelTabMessages } from './tab_messages';
import { TabOwnership, type LeaseEvents } from './tab_ownership';

/** A tab as the browser's own locks and channel see it; two in one page share both. */
function tab(name: string, { hang = false, takeWaitMs = 300 } = {}) {
  const log: string[] = [];
  const events: LeaseEvents = {
    handOver: () => {
      log.push(`${name} hands over`);
      // A promise that never settles keeps a's lock callback pending, so only b's steal after
      // `takeWaitMs` can end it.
      return hang ? new Promise(() => undefined) : Promise.resolve();
    },
    taken: () => log.push(`${name} lost it`),
  };
  return { ownership: new TabOwnership(navigator.locks, new ChannelTabMessages('velk_tabs_test'), takeWaitMs), events, log };
}

/**
 * A fresh number for each test keeps a lock still held by an earlier one from refusing the claim.
 */
let accounts = 0;

describe('TabOwnership over Web Locks', () => {
  it('hands the account over when asked, and the holder is told nothing more', async () => {
    const account = `test${++accounts}`;
    const [a, b] = [tab('a'), tab('b')];
    expect(await a.ownership.claim(account, a.events)).toBeDefined();
    expect(await b.ownership.claim(account, b.events)).toBeUndefined();
    const lease = await b.ownership.take(account, b.events);
    expect(a.log).toEqual(['a hands over']);
    expect(await a.ownership.claim(account, a.events)).toBeUndefined();
    lease.release();
    // `release` only settles the promise the lock callback awaits; the browser drops the lock a
    // little later, hence the polling.
    await vi.waitFor(async () => expect((await navigator.locks.query()).held?.some((lock) => lock.name?.endsWith(account))).toBe(false));
    expect(b.log).toEqual([]);
  });

  it('takes the account from a holder that never finishes handing over, which is told it lost it', async () => {
    const account = `test${++accounts}`;
    const [a, b] = [tab('a', { hang: true }), tab('b')];
    await a.ownership.claim(account, a.events);
    const lease = await b.ownership.take(account, b.events);
    expect(lease).toBeDefined();
    // The steal rejects a's request asynchronously, and `taken` runs from that rejection.
    await vi.waitFor(() => expect(a.log).toEqual(['a hands over', 'a lost it']));
    // Still held, now by b.
    const c = tab('c');
    expect(await c.ownership.claim(account, c.events)).toBeUndefined();
    lease.release();
  });
});
