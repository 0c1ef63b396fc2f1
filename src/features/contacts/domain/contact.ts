import { lenientTime } from '../../chats/data/models/json_read';
import { Audience } from '../../settings/domain/entities/audience';

type JsonMap = Readonly<Record<string, unknown>>;

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

// A present value of another type makes the whole reply unreadable: the server broke its form.
function textOr(json: JsonMap, key: string, fallback: string): string {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`contact "${key}" is not text`);
  return value;
}

function boolOr(json: JsonMap, key: string): boolean {
  const value = present(json, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new TypeError(`contact "${key}" is not a bool`);
  return value;
}

export interface ContactChanges {
  readonly id?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly isOnline?: boolean;
  /** Null clears it. */
  readonly lastSeenAt?: Date | null;
  readonly phoneVisibility?: Audience;
  readonly savedMe?: boolean;
  readonly isVerified?: boolean;
}

/** A contact of the account. */
export class Contact {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string = '',
    readonly isOnline: boolean = false,
    readonly lastSeenAt: Date | undefined = undefined,
    readonly phoneVisibility: Audience = Audience.contacts,
    readonly savedMe: boolean = false,
    readonly isVerified: boolean = false,
  ) {}

  /** The phone when its owner lets the user see it: everyone may, or contacts may and they saved the user. */
  get visiblePhone(): string | undefined {
    if (this.phone === '') return undefined;
    if (this.phoneVisibility === Audience.everyone) return this.phone;
    return this.phoneVisibility === Audience.contacts && this.savedMe ? this.phone : undefined;
  }

  copyWith(changes: ContactChanges): Contact {
    return new Contact(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.phone ?? this.phone,
      changes.isOnline ?? this.isOnline,
      changes.lastSeenAt === null ? undefined : (changes.lastSeenAt ?? this.lastSeenAt),
      changes.phoneVisibility ?? this.phoneVisibility,
      changes.savedMe ?? this.savedMe,
      changes.isVerified ?? this.isVerified,
    );
  }

  /**
   * A contact as the server sends it. The server shows only numbers their owners let the user see,
   * so its contacts' phones are visible to everyone. Throws on an "id" that is not text and on any
   * present value of another type.
   */
  static fromJson(json: JsonMap): Contact {
    const id = json.id;
    if (typeof id !== 'string') throw new TypeError('contact "id" is not text');
    return new Contact(
      id,
      textOr(json, 'name', ''),
      textOr(json, 'phone', ''),
      boolOr(json, 'is_online'),
      lenientTime(json.last_seen_at),
      Audience.everyone,
      boolOr(json, 'saved_me'),
      json.is_verified === true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      is_online: this.isOnline,
      last_seen_at: this.lastSeenAt?.toISOString() ?? null,
      phone_visibility: this.phoneVisibility.name,
      saved_me: this.savedMe,
      is_verified: this.isVerified,
    };
  }
}
