/*
 * Reads and changes the signed-in user's profile through the server's /me routes. Replies that
 * carry a profile go through one parser, which builds the entity and then attaches the picture
 * found at its address. The picture cache belongs to the instance, so a new instance starts with
 * an empty one unless a map is passed in. Failures of the request itself reach the caller; a
 * failed picture download does not.
 */
import type { ApiClient, JsonMap } from '../../../../core/network/api_client';
import { apiPath } from '../../../../core/network/api_path';
import { base64Encode } from '../../../../core/storage/base64';
import { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileDataSource } from './profile_data_source';

/** Reduces a picture to the square avatar of `size` pixels that is uploaded. */
export type AvatarMaker = (bytes: Uint8Array, size: number) => Promise<Uint8Array>;

const AVATAR_UPLOAD_SIZE = 512;

/** The profile on the server. Avatars are downloaded once per address for the life of the source. */
export class ProfileHttpDataSource implements ProfileDataSource {
  constructor(
    private readonly api: ApiClient,
    private readonly makeAvatar: AvatarMaker,
    private readonly avatarCache = new Map<string, Uint8Array>(),
  ) {}

  async fetchProfile(): Promise<UserProfile> {
    return this.parse(await this.api.get('/me'));
  }

  /**
   * The phone is left out of the request body. The name and username are sent as given, so
   * cleaning them is the caller's job.
   */
  async completeSignup(name: string, _phone: string, username: string): Promise<UserProfile> {
    return this.parse(await this.api.post('/me/signup', { name, username }));
  }

  async isUsernameTaken(username: string): Promise<boolean> {
    const reply = await this.api.get(apiPath`/usernames/${username}`);
    return reply.taken === true;
  }

  async updateProfile({ name, bio }: { readonly name: string; readonly bio: string }): Promise<UserProfile> {
    return this.parse(await this.api.post('/me', { name, bio }));
  }

  /**
   * Undefined becomes null, because JSON text drops undefined properties and the key would not be
   * sent.
   */
  async updateUsername(username: string | undefined): Promise<UserProfile> {
    return this.parse(await this.api.post('/me/username', { username: username ?? null }));
  }

  async updateProfileEmoji(emoji: string | undefined): Promise<UserProfile> {
    return this.parse(await this.api.post('/me/emoji', { emoji: emoji ?? null }));
  }

  async updateProfileColor(profileColor: string | undefined): Promise<UserProfile> {
    return this.parse(await this.api.post('/me/style', { profile_color: profileColor ?? null }));
  }

  async updateAvatar(bytes: Uint8Array): Promise<UserProfile> {
    const avatar = await this.makeAvatar(bytes, AVATAR_UPLOAD_SIZE);
    return this.parse(await this.api.post('/me/avatar', { avatar_base64: base64Encode(avatar) }));
  }

  /**
   * The profile fields are read first, outside the try, so a malformed reply throws to the caller;
   * the catch covers just the picture step.
   */
  private async parse(reply: JsonMap): Promise<UserProfile> {
    const profile = UserProfile.fromJson(reply);
    const url = reply.avatar_url;
    if (url === undefined || url === null) return profile;
    if (typeof url !== 'string') throw new TypeError('"avatar_url" must be text');
    try {
      let bytes = this.avatarCache.get(url);
      if (bytes === undefined) {
        // A failed download stores nothing, so the next reply with the same address tries it
        // again.
        bytes = await this.api.getBytes(url);
        this.avatarCache.set(url, bytes);
      }
      return profile.copyWith({ avatarBytes: bytes });
    } catch {
      // The profile still stands without its picture.
      return profile;
    }
  }
}
