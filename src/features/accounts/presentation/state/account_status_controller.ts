import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { AccountStatusSink } from '../../../../app/di/core_providers';
import { NetworkException, type ApiException } from '../../../../core/errors/exceptions';

/** Whether the server lets this account in: a suspension message, or none while usable. */
export class AccountStatus {
  static readonly usable = new AccountStatus(undefined);
  constructor(readonly message: string | undefined) {}

  get isSuspended(): boolean {
    return this.message !== undefined;
  }
}

/** What a check found: the account let in, refused by the server, or the server out of reach. */
export type AccountCheck = 'usable' | 'refused' | 'unreachable';

export const RECHECK_INTERVAL_MS = 30_000;
export const CLOSE_SESSION_REVOKED = 4401;

export interface AccountStatusDeps {
  readonly isMock: () => boolean;
  /** The account check: GET "/me"; resolves when the server accepts the account. */
  readonly checkAccount: () => Promise<unknown>;
  readonly reconnect: () => void;
  /** The full sign-out; true when it opened another account. */
  readonly signOutAccount: () => Promise<boolean>;
  readonly goToLogin: () => void;
}

/**
 * Hears the server refuse this account. A revoked session signs out; a suspension covers the app
 * until a check, every 30 s or on demand, finds the account usable again.
 */
export class AccountStatusController extends Controller<AccountStatus> implements AccountStatusSink {
  private timer: ReturnType<typeof setInterval> | undefined;
  private signingOut = false;

  constructor(
    store: JotaiStore,
    private readonly deps: AccountStatusDeps,
  ) {
    super(store, AccountStatus.usable);
    this.own(() => this.stopTimer());
  }

  /** From the API client: an authorised request answered 401 or "account_suspended". Never throws. */
  report(error: ApiException): void {
    if (!this.isAlive) return;
    if (error.error === 'account_suspended') this.suspend(error.message);
    else if (error.status === 401) this.signOutQuietly();
  }

  /** From the realtime client: 4401 revokes the session, anything else (4003) asks the server. */
  socketClosed(code: number): void {
    if (!this.isAlive) return;
    if (code === CLOSE_SESSION_REVOKED) this.signOutQuietly();
    else void this.check();
  }

  /** True when the server accepted the account; a refusal reaches `report` through the client. */
  async check(): Promise<boolean> {
    return (await this.checkNow()) === 'usable';
  }

  /** The check with what it found, so the notice can tell a refusal from a server out of reach. */
  async checkNow(): Promise<AccountCheck> {
    try {
      await this.deps.checkAccount();
    } catch (error) {
      return error instanceof NetworkException ? 'unreachable' : 'refused';
    }
    if (!this.isAlive) return 'usable';
    this.stopTimer();
    if (this.state.isSuspended) {
      this.set(AccountStatus.usable);
      this.deps.reconnect();
    }
    return 'usable';
  }

  /** The guarded sign-out, also behind the suspended notice's button; its errors are passed on. */
  async signOut(): Promise<void> {
    if (this.deps.isMock() || this.signingOut) return;
    this.signingOut = true;
    try {
      this.stopTimer();
      this.set(AccountStatus.usable);
      const openedAnother = await this.deps.signOutAccount();
      if (openedAnother || !this.isAlive) return;
      this.deps.goToLogin();
    } finally {
      this.signingOut = false;
    }
  }

  private suspend(message: string): void {
    if (!this.isAlive) return;
    this.set(new AccountStatus(message));
    this.timer ??= setInterval(() => void this.check(), RECHECK_INTERVAL_MS);
  }

  private signOutQuietly(): void {
    this.signOut().catch((error: unknown) => console.warn('sign-out after a revoked session failed', error));
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
