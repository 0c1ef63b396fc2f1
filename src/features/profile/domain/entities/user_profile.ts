import { isJsonMap, isTrue, optionalString, stringOr, type JsonMap } from '../../../chats/data/models/json_read';

export interface UserProfileInit {
  readonly id?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly bio?: string;
  readonly username?: string;
  readonly avatarBytes?: Uint8Array;
  readonly profileColor?: string;
  readonly profileEmoji?: string;
  readonly isVerified?: boolean;
}

/** Replacements for `copyWith`; id and the verified mark are never replaced. */
export interface UserProfileChanges extends Omit<UserProfileInit, 'id' | 'isVerified'> {
  readonly clearUsername?: boolean;
  readonly clearProfileColor?: boolean;
  readonly clearProfileEmoji?: boolean;
}

/** The signed-in user's own profile. */
export class UserProfile {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly bio: string;
  /** Lower-case, without "@"; undefined when the user has no public username. */
  readonly username?: string;
  /** Never part of the JSON. */
  readonly avatarBytes?: Uint8Array;
  /** The name of a profile colour. */
  readonly profileColor?: string;
  readonly profileEmoji?: string;
  readonly isVerified: boolean;

  constructor(init: UserProfileInit = {}) {
    this.id = init.id ?? 'me';
    this.name = init.name ?? '';
    this.phone = init.phone ?? '';
    this.bio = init.bio ?? '';
    this.username = init.username;
    this.avatarBytes = init.avatarBytes;
    this.profileColor = init.profileColor;
    this.profileEmoji = init.profileEmoji;
    this.isVerified = init.isVerified ?? false;
  }

  /** Signed up: a username and a name that is not blank. */
  get isRegistered(): boolean {
    return this.username !== undefined && this.name.trim() !== '';
  }

  /** A clear flag wins over a replacement given in the same call; id and the verified mark stay. */
  copyWith(changes: UserProfileChanges): UserProfile {
    return new UserProfile({
      id: this.id,
      name: changes.name ?? this.name,
      phone: changes.phone ?? this.phone,
      bio: changes.bio ?? this.bio,
      username: changes.clearUsername ? undefined : (changes.username ?? this.username),
      avatarBytes: changes.avatarBytes ?? this.avatarBytes,
      profileColor: changes.clearProfileColor ? undefined : (changes.profileColor ?? this.profileColor),
      profileEmoji: changes.clearProfileEmoji ? undefined : (changes.profileEmoji ?? this.profileEmoji),
      isVerified: this.isVerified,
    });
  }

  /** Reads a profile object; a value of the wrong JSON type under a text key throws a `TypeError`. */
  static fromJson(json: unknown): UserProfile {
    if (!isJsonMap(json)) throw new TypeError('a profile must be an object');
    const map: JsonMap = json;
    return new UserProfile({
      id: stringOr(map, 'id', 'me'),
      name: stringOr(map, 'name', ''),
      phone: stringOr(map, 'phone', ''),
      bio: stringOr(map, 'bio', ''),
      username: optionalString(map, 'username'),
      profileColor: optionalString(map, 'profile_color'),
      profileEmoji: optionalString(map, 'profile_emoji'),
      isVerified: isTrue(map, 'is_verified'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      bio: this.bio,
      username: this.username ?? null,
      ...(this.profileColor !== undefined ? { profile_color: this.profileColor } : {}),
      ...(this.profileEmoji !== undefined ? { profile_emoji: this.profileEmoji } : {}),
      ...(this.isVerified ? { is_verified: true } : {}),
    };
  }
}
