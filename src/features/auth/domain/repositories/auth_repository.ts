import type { Result } from '../../../../core/errors/result';
import type { AuthSession } from '../entities/auth_session';
import type { OtpRequest } from '../entities/otp_request';

/** Sign-in by phone number and one-time code, and the session it leaves in the account's store. */
export interface AuthRepository {
  requestOtp(phone: string): Promise<Result<OtpRequest>>;
  verifyOtp(code: string, phone: string): Promise<Result<AuthSession>>;
  /**
   * Logs out on the server when it can and removes the stored session, whatever the server said.
   * Rejects with `SignOutIncomplete` only when the store would not remove the session.
   */
  signOut(): Promise<void>;
  currentSession(): Promise<AuthSession | undefined>;
  /** The stored session, read synchronously; undefined when signed out. */
  readonly cachedSession: AuthSession | undefined;
}
