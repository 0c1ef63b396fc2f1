/*
 * Cleans and checks profile input before handing it to a data source, and answers refused input
 * with a failed Result instead of throwing. Usernames are normalised first and validated second,
 * so the rules see the same text that is sent. Source calls that return a profile run inside
 * guard, which turns a network error into a failed result; the username lookup catches its own
 * errors, since it has an answer for not knowing.
 */
import { ValidationFailure } from '../../../../core/errors/failure';
import { guard } from '../../../../core/errors/guard';
import { failed, type Result } from '../../../../core/errors/result';
import { PublicUsername } from '../../../chats/domain/entities/public_username';
import type { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileRepository, UsernameStatus } from '../../domain/repositories/profile_repository';
import type { ProfileDataSource } from '../datasources/profile_data_source';
import { ProfileTexts } from '../profile_texts';

const NAME_MIN = 2;
const NAME_MAX = 40;
/** 10 MiB. */
export const AVATAR_MAX_BYTES = 10 * 1024 * 1024;


/**
 * Both limits are themselves allowed lengths. Length counts UTF-16 units, so a single emoji such
 * as 🔥 counts as 2.
 */
function nameRefused(name: string): boolean {
  return name.length < NAME_MIN || name.length > NAME_MAX;
}

function refuse<T>(text: string): Result<T> {
  return failed(new ValidationFailure(text));
}

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly source: ProfileDataSource) {}

  getProfile(): Promise<Result<UserProfile>> {
    return guard(() => this.source.fetchProfile());
  }

  async completeSignup(name: string, phone: string, username: string): Promise<Result<UserProfile>> {
    // Runs of whitespace become one space before the length check, so padding inside the name does
    // not count.
    const cleanName = name.trim().replace(/\s+/g, ' ');
    if (nameRefused(cleanName)) return refuse(ProfileTexts.nameLength);
    const cleanUsername = PublicUsername.normalize(username);
    const refusal = PublicUsername.validate(cleanUsername);
    if (refusal !== undefined) return refuse(refusal);
    return guard(() => this.source.completeSignup(cleanName, phone, cleanUsername));
  }

  async checkUsername(username: string): Promise<string | undefined> {
    const status = await this.usernameStatus(username);
    // Folds "free" and "unchecked" into undefined: neither has a text to show.
    return status.kind === 'refused' ? status.text : undefined;
  }

  async usernameStatus(username: string): Promise<UsernameStatus> {
    const name = PublicUsername.normalize(username);
    const refusal = PublicUsername.validate(name);
    if (refusal !== undefined) return { kind: 'refused', text: refusal };
    try {
      return (await this.source.isUsernameTaken(name)) ? { kind: 'refused', text: ProfileTexts.usernameTaken } : { kind: 'free' };
    } catch {
      // The server decides at sign-up.
      return { kind: 'unchecked' };
    }
  }

  async updateProfile({ name, bio }: { readonly name: string; readonly bio: string }): Promise<Result<UserProfile>> {
    // Inner spaces stay and count: 3 letters, 4 spaces and 5 letters make 12, where sign-up would
    // count 9.
    const cleanName = name.trim();
    if (nameRefused(cleanName)) return refuse(ProfileTexts.nameLength);
    return guard(() => this.source.updateProfile({ name: cleanName, bio: bio.trim() }));
  }

  async updateUsername(username: string): Promise<Result<UserProfile>> {
    const name = PublicUsername.normalize(username);
    // Tested before validation, because an empty entry asks to remove the username and is not a
    // name to judge.
    if (name === '') return guard(() => this.source.updateUsername(undefined));
    const refusal = PublicUsername.validate(name);
    if (refusal !== undefined) return refuse(refusal);
    return guard(() => this.source.updateUsername(name));
  }

  updateProfileEmoji(emoji: string | undefined): Promise<Result<UserProfile>> {
    return guard(() => this.source.updateProfileEmoji(emoji));
  }

  updateProfileColor(profileColor: string | undefined): Promise<Result<UserProfile>> {
    return guard(() => this.source.updateProfileColor(profileColor));
  }

  /**
   * The size is judged on the picture as given, before a source reduces it.
   */
  async updateAvatar(bytes: Uint8Array): Promise<Result<UserProfile>> {
    if (bytes.length < 1 || bytes.length > AVATAR_MAX_BYTES) return refuse(ProfileTexts.invalidImage);
    return guard(() => this.source.updateAvatar(bytes));
  }
}
