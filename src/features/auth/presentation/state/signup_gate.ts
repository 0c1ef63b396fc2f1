import type { PreferenceStore } from '../../../../core/storage/preference_store';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import type { ProfileRepository } from '../../../profile/domain/repositories/profile_repository';

/** Set while a verified user still owes the sign-up, so a restart returns to it. */
export const SIGNUP_PENDING_KEY = 'signup_pending';

/** Where a slot starts, and the flag that remembers an unfinished sign-up. */
export class SignupGate {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly auth: () => AuthRepository,
    private readonly profiles: () => ProfileRepository,
    private readonly forget: () => Promise<void>,
  ) {}

  /** The router's first location. */
  get launchRoute(): string {
    return this.entryRoute ?? '/home/chats';
  }

  /** The step a user still owes before the app opens: signing in, or the sign-up; undefined once in. */
  get entryRoute(): string | undefined {
    if (this.auth().cachedSession === undefined) return '/login';
    return this.isPending ? '/signup' : undefined;
  }

  get isPending(): boolean {
    return this.preferences.getBool(SIGNUP_PENDING_KEY) === true;
  }

  /** "/home" for a user who has signed up with this very phone, else "/signup" with the flag set. */
  async routeAfterOtp(phone: string): Promise<string> {
    const result = await this.profiles().getProfile();
    if (result.kind === 'success' && result.value.isRegistered && result.value.phone === phone) {
      await this.preferences.remove(SIGNUP_PENDING_KEY);
      return '/home';
    }
    await this.preferences.setBool(SIGNUP_PENDING_KEY, true);
    return '/signup';
  }

  async finish(): Promise<void> {
    await this.preferences.remove(SIGNUP_PENDING_KEY);
  }

  /**
   * Gives the half-made account up: the flag, the session and the slot's local data go. The session
   * is what counts: once it is gone the way back to sign-in is open, whatever of its little data stayed.
   */
  async abandon(): Promise<void> {
    await this.preferences.remove(SIGNUP_PENDING_KEY);
    await this.auth().signOut();
    try {
      await this.forget();
    } catch (error) {
      console.warn('the abandoned sign-up was not wholly erased', error);
    }
  }
}
