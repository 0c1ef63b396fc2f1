import type { UserProfile } from '../../domain/entities/user_profile';

/** Where the profile lives: the server, or the device in mock mode. Failures are thrown. */
export interface ProfileDataSource {
  fetchProfile(): Promise<UserProfile>;
  completeSignup(name: string, phone: string, username: string): Promise<UserProfile>;
  isUsernameTaken(username: string): Promise<boolean>;
  updateProfile(changes: { readonly name: string; readonly bio: string }): Promise<UserProfile>;
  /** Undefined removes the username. */
  updateUsername(username: string | undefined): Promise<UserProfile>;
  updateProfileEmoji(emoji: string | undefined): Promise<UserProfile>;
  updateProfileColor(profileColor: string | undefined): Promise<UserProfile>;
  updateAvatar(bytes: Uint8Array): Promise<UserProfile>;
}
