import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { AccountSignOut } from './account_sign_out';

/**
 * The settings home's sign-out. Its state is true while a sign-out runs. The work itself belongs
 * to the account scope, so closing the screen that started it never leaves a half-done clean-up.
 */
export class SignOutController extends Controller<boolean> {
  constructor(
    store: JotaiStore,
    private readonly signOutAccount: () => AccountSignOut,
    private readonly scopeAlive: () => boolean,
  ) {
    super(store, false);
  }

  /**
   * True when another account was opened; false when the caller should show "/login". Rejects with
   * `SignOutIncomplete`, whose text the caller shows, when the device could not be signed out.
   */
  async signOut(): Promise<boolean> {
    if (this.state) return false;
    this.set(true);
    try {
      return await this.signOutAccount().run();
    } finally {
      if (this.scopeAlive()) this.set(false);
    }
  }
}
