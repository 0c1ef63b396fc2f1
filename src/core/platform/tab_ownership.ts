import type { TabLockOptions, TabLocks } from './tab_locks';
import type { TabMessages } from './tab_messages';

/** How long a tab that asked for an account waits for the holder to let go before it takes the lock. */
export const TAKE_WAIT_MS = 5000;
/** How long a tab that finds its account held waits before it says so: a reload of this very tab may not have let go yet. */
export const CLAIM_GRACE_MS = 500;

/** What the holder of an account hears about it. */
export interface LeaseEvents {
  /** Another tab asks for the account: store what is held and stop; the lock goes once this settles. */
  readonly handOver: () => Promise<void>;
  /** Another tab took the account without waiting for the hand-over: stop writing now. */
  readonly taken: () => void;
}

/** This tab's hold on an account. */
export interface AccountLease {
  /** Lets the account go (the tab moved to another account or closed). */
  release(): void;
}

interface TakeMessage {
  readonly kind: 'take';
  readonly account: string;
}

function isTake(message: Record<string, unknown>, account: string): boolean {
  return message.kind === 'take' && message.account === account;
}

/**
 * One tab at a time holds an account (its live session and its stores), by a lock of the browser's
 * named for it. A tab that finds it held asks the holder to hand it over, and the holder stores what
 * it holds and lets go; one that doesn't answer in time loses the lock all the same.
 */
export class TabOwnership {
  constructor(
    private readonly locks: TabLocks,
    private readonly messages: TabMessages | undefined,
    private readonly takeWaitMs = TAKE_WAIT_MS,
  ) {}

  /** Holds the account when no other tab does (or lets go of it within a moment); none when another does. */
  async claim(account: string, events: LeaseEvents): Promise<AccountLease | undefined> {
    const free = await this.hold(account, { ifAvailable: true }, events);
    if (free) return free;
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(), CLAIM_GRACE_MS);
    try {
      return await this.hold(account, { signal: waiting.signal }, events);
    } catch (error) {
      if (waiting.signal.aborted) return undefined;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Asks the holder to hand the account over and holds it once that tab let go, or once it waited long enough. */
  async take(account: string, events: LeaseEvents): Promise<AccountLease> {
    const asking = new AbortController();
    const timer = setTimeout(() => asking.abort(), this.takeWaitMs);
    this.messages?.post({ kind: 'take', account } satisfies TakeMessage);
    try {
      return (await this.hold(account, { signal: asking.signal }, events))!;
    } catch (error) {
      if (!asking.signal.aborted) throw error;
      return (await this.hold(account, { steal: true }, events))!;
    } finally {
      clearTimeout(timer);
    }
  }

  private hold(account: string, options: TabLockOptions, events: LeaseEvents): Promise<AccountLease | undefined> {
    return new Promise((resolve, reject) => {
      let letGo!: () => void;
      const released = new Promise<void>((done) => (letGo = done));
      let granted = false;
      let handing = false;
      let stopListening = () => {};
      const request = this.locks.request(`velk_account:${account}`, options, async (lock) => {
        if (lock === null) {
          resolve(undefined);
          return;
        }
        granted = true;
        stopListening =
          this.messages?.listen((message) => {
            if (!isTake(message, account) || handing) return;
            handing = true;
            events
              .handOver()
              .catch((error: unknown) => console.warn('handing the account over failed', error))
              .finally(letGo);
          }) ?? stopListening;
        resolve({ release: letGo });
        await released;
      });
      request.then(
        () => stopListening(),
        (error: unknown) => {
          stopListening();
          if (!granted) reject(error instanceof Error ? error : new Error(String(error)));
          else events.taken();
        },
      );
    });
  }
}
