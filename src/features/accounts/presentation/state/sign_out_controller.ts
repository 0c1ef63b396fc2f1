import { atom, type createStore, type PrimitiveAtom } from 'jotai';
import { provider } from '../../../../app/di/provider_scope';
import { accountSignOutProvider, type AccountSignOut } from './account_sign_out';

type JotaiStore = ReturnType<typeof createStore>;

/**
 * The settings home's sign-out. Its state is true while a sign-out runs. The work itself belongs
 * to the account scope, so closing the screen that started it never leaves a half-done clean-up.
 */
export class SignOutController {
  readonly atom: PrimitiveAtom<boolean> = atom(false);

  constructor(
    private readonly store: JotaiStore,
    private readonly signOutAccount: () => AccountSignOut,
    private readonly scopeAlive: () => boolean,
  ) {}

  get state(): boolean {
    return this.store.get(this.atom);
  }

  /** True when another account was opened; false when the caller should show "/login". */
  async signOut(): Promise<boolean> {
    if (this.state) return false;
    this.store.set(this.atom, true);
    try {
      return await this.signOutAccount().run();
    } finally {
      if (this.scopeAlive()) this.store.set(this.atom, false);
    }
  }
}

export const signOutControllerProvider = provider('signOutControllerProvider', (ref) => {
  const scope = ref.scope;
  return new SignOutController(
    scope.store,
    () => scope.read(accountSignOutProvider),
    () => !scope.disposed,
  );
});
