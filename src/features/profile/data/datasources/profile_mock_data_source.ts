/*
 * Plays the profile server on the device, with artificial delays. One profile is held in memory:
 * it is read from preferences at construction, with the demo profile as fallback, and later
 * changes replace it whole. Text changes go through one save step that updates memory and
 * preferences together; the avatar changes memory alone. A username is checked against the
 * reserved names and the caller's lookup before it is stored.
 */
import { refuse } from '../../../chats/data/datasources/refusal';
import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { UserProfile } from '../../domain/entities/user_profile';
import { ProfileTexts } from '../profile_texts';
import type { ProfileDataSource } from './profile_data_source';

export const PROFILE_KEY = 'profile_v1';

/** Names nobody may take on the device: the service's own, its bots' and the demo people's. */
const RESERVED = new Set([
  'velk',
  'admin',
  'support',
  'settings',
  'botfather',
  'velkai',
  'velkbot',
  'sara_rahimi',
  'omid',
  'negar_salehi',
  'kaveh_nouri',
  'mahsa_karimi',
  'parisa_ahmadi',
]);

export const demoProfile = new UserProfile({
  id: 'me',
  name: 'آرش کاظمی',
  phone: '+989121234567',
  bio: 'سلام! من از ولک استفاده می‌کنم.',
});

/** Whether a chat on the device already carries the name (lower-cased). */
export type UsernameInUse = (name: string) => boolean | Promise<boolean>;

/**
 * The profile kept on the device in mock mode, under "profile_v1"; the avatar lives in memory
 * only, until the app stops.
 */
export class ProfileMockDataSource implements ProfileDataSource {
  private current: UserProfile;

  constructor(
    private readonly preferences: PreferenceStore | undefined,
    private readonly usernameInUse: UsernameInUse,
    private readonly delayMs = 700,
  ) {
    this.current = readStored(preferences) ?? demoProfile;
  }

  async fetchProfile(): Promise<UserProfile> {
    await this.wait(this.third);
    return this.current;
  }

  async completeSignup(name: string, phone: string, username: string): Promise<UserProfile> {
    await this.wait(this.delayMs);
    if (phone !== this.current.phone) {
      // Someone else's number: nothing of the stored profile carries over.
      this.current = new UserProfile({ id: this.current.id, name, phone, bio: '' });
    }
    // Checked after the swap above, so a previous owner's username no longer counts as the user's
    // own.
    if (await this.taken(username)) refuse(ProfileTexts.usernameTaken);
    return this.save(this.current.copyWith({ name, username, phone }));
  }

  async isUsernameTaken(username: string): Promise<boolean> {
    await this.wait(this.third);
    return this.taken(username);
  }

  async updateProfile({ name, bio }: { readonly name: string; readonly bio: string }): Promise<UserProfile> {
    await this.wait(this.delayMs);
    return this.save(this.current.copyWith({ name, bio }));
  }

  async updateUsername(username: string | undefined): Promise<UserProfile> {
    await this.wait(this.delayMs / 2);
    if (username === undefined) return this.save(this.current.copyWith({ clearUsername: true }));
    // The refusal has to throw, since nothing else keeps the taken name from being saved by the
    // next line.
    if (await this.taken(username)) refuse(ProfileTexts.usernameTaken);
    return this.save(this.current.copyWith({ username }));
  }

  async updateProfileEmoji(emoji: string | undefined): Promise<UserProfile> {
    await this.wait(this.third);
    // copyWith reads an undefined value as no change, so removing the emoji needs the clear flag.
    return this.save(this.current.copyWith({ profileEmoji: emoji, clearProfileEmoji: emoji === undefined }));
  }

  async updateProfileColor(profileColor: string | undefined): Promise<UserProfile> {
    await this.wait(this.third);
    return this.save(this.current.copyWith({ profileColor, clearProfileColor: profileColor === undefined }));
  }

  async updateAvatar(bytes: Uint8Array): Promise<UserProfile> {
    await this.wait(this.delayMs / 2);
    this.current = this.current.copyWith({ avatarBytes: bytes });
    return this.current;
  }

  /**
   * The default delay of 700 gives 700,000 / 3, floored to 233,333, so 233.333 ms; a delay of 0
   * stays 0.
   */
  private get third(): number {
    // 700 ms integer-divided by 3 in microseconds.
    return Math.floor((this.delayMs * 1000) / 3) / 1000;
  }

  /**
   * Compares in lower case, so "Admin" matches the reserved "admin". The user's own name is ruled
   * out first, so it can be set again even if reserved; the lookup is asked last, only for a name
   * that is neither.
   */
  private async taken(username: string): Promise<boolean> {
    const name = username.toLowerCase();
    if (name === this.current.username?.toLowerCase()) return false;
    return RESERVED.has(name) || (await this.usernameInUse(name));
  }

  /**
   * Memory is set before the write is awaited, so a read in the meantime gets the new profile.
   * Without a preference store the change lasts as long as this object.
   */
  private async save(profile: UserProfile): Promise<UserProfile> {
    this.current = profile;
    await this.preferences?.setString(PROFILE_KEY, JSON.stringify(profile.toJson()));
    return profile;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/**
 * Unparsable text and JSON of the wrong shape count as nothing stored, so a damaged entry does not
 * stop the constructor.
 */
function readStored(preferences: PreferenceStore | undefined): UserProfile | undefined {
  const text = preferences?.getString(PROFILE_KEY);
  if (text === undefined) return undefined;
  try {
    return UserProfile.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
