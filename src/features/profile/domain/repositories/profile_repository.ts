import type { Result } from '../../../../core/errors/result';
import type { UserProfile } from '../entities/user_profile';

/** What a username lookup found: a refusal, a free name, or nothing known (the lookup failed). */
export type UsernameStatus =
  | { readonly kind: 'refused'; readonly text: string }
  | { readonly kind: 'free' }
  | { readonly kind: 'unchecked' };

/** The own profile; every change is checked on the device before anything is sent. */
export interface ProfileRepository {
  getProfile(): Promise<Result<UserProfile>>;
  /** `phone` is the signed-in number, "" when none is known. */
  completeSignup(name: string, phone: string, username: string): Promise<Result<UserProfile>>;
  /** The refusal text of a username, or undefined when it can be taken (also when the lookup fails). */
  checkUsername(username: string): Promise<string | undefined>;
  /** As `checkUsername`, telling a free name from one that could not be looked up. */
  usernameStatus(username: string): Promise<UsernameStatus>;
  updateProfile(changes: { readonly name: string; readonly bio: string }): Promise<Result<UserProfile>>;
  /** An empty text removes the public username. */
  updateUsername(username: string): Promise<Result<UserProfile>>;
  /** Undefined clears the emoji. */
  updateProfileEmoji(emoji: string | undefined): Promise<Result<UserProfile>>;
  /** Undefined clears the colour. */
  updateProfileColor(profileColor: string | undefined): Promise<Result<UserProfile>>;
  updateAvatar(bytes: Uint8Array): Promise<Result<UserProfile>>;
}
