import type { AuthRepository } from '../../../auth/domain/repositories/auth_repository';

export interface AccountSignOutDeps {
  /** What needs the session still (the server forgets the device's push registration); never fails. */
  readonly beforeLogout: () => Promise<void>;
  readonly authRepository: () => AuthRepository;
  readonly forget: () => Promise<void>;
  readonly signedOut: () => Promise<boolean>;
  /** False once the account scope is gone (another slot was opened meanwhile). */
  readonly scopeAlive: () => boolean;
}

/**
 * The three steps of every sign-out: server logout and session removal, erasing the account's
 * local data, then the registry clean-up. It belongs to the account scope, not to the screen that
 * asked, so leaving that screen never cuts the clean-up short.
 */
export class AccountSignOut {
  private running: Promise<boolean> | undefined;

  constructor(private readonly deps: AccountSignOutDeps) {}

  /**
   * True when another account was opened; false when the app stays on this slot signed out. A
   * second call while one runs (the logout itself answered 401, say) joins it: running the
   * registry clean-up twice would drop the card of the account the first one opened. Rejects with
   * `SignOutIncomplete` when the session or any of the account's data stayed stored: nothing after
   * that step ran, so the account stays listed where it is and a new call starts over.
   */
  run(): Promise<boolean> {
    this.running ??= this.steps().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async steps(): Promise<boolean> {
    await this.deps.beforeLogout();
    if (!this.deps.scopeAlive()) return false;
    await this.deps.authRepository().signOut();
    if (!this.deps.scopeAlive()) return false;
    await this.deps.forget();
    return this.deps.signedOut();
  }
}
