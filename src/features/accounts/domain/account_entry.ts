import { isJsonObject, type JsonObject } from '../../auth/data/models/json_fields';
import { isAccountSlot } from '../data/account_slot';

export interface AccountEntryJson {
  slot: number;
  user_id: string;
  name: string;
  phone: string;
  username?: string;
  profile_color?: string;
}

/** The card of one signed-in slot, kept so accounts can be listed without opening them. */
export class AccountEntry {
  constructor(
    readonly slot: number,
    readonly userId: string,
    readonly name: string = '',
    readonly phone: string = '',
    readonly username?: string,
    readonly profileColor?: string,
  ) {}

  /**
   * Name and phone are replaced; a username or colour left out (or given as undefined) keeps the
   * old one, so an update never clears them.
   */
  copyWith(changes: { name?: string; phone?: string; profileColor?: string; username?: string }): AccountEntry {
    return new AccountEntry(
      this.slot,
      this.userId,
      changes.name ?? this.name,
      changes.phone ?? this.phone,
      changes.username ?? this.username,
      changes.profileColor ?? this.profileColor,
    );
  }

  equals(other: AccountEntry | undefined): boolean {
    return (
      other !== undefined &&
      other.slot === this.slot &&
      other.userId === this.userId &&
      other.name === this.name &&
      other.phone === this.phone &&
      other.username === this.username &&
      other.profileColor === this.profileColor
    );
  }

  /**
   * Undefined for an item that is not an entry (not an object, a slot that is not an integer, a
   * user id that is not text) — such items are skipped. A present but mistyped optional field
   * throws, which damages the whole registry.
   */
  static fromJson(item: unknown): AccountEntry | undefined {
    if (!isJsonObject(item)) return undefined;
    const slot = item.slot;
    const userId = item.user_id;
    if (typeof slot !== 'number' || !Number.isInteger(slot) || typeof userId !== 'string') return undefined;
    const name = optionalText(item, 'name') ?? '';
    const phone = optionalText(item, 'phone') ?? '';
    const username = optionalText(item, 'username');
    const profileColor = optionalText(item, 'profile_color');
    return new AccountEntry(slot, userId, name, phone, username, profileColor);
  }

  toJson(): AccountEntryJson {
    const json: AccountEntryJson = { slot: this.slot, user_id: this.userId, name: this.name, phone: this.phone };
    if (this.username !== undefined) json.username = this.username;
    if (this.profileColor !== undefined) json.profile_color = this.profileColor;
    return json;
  }

  get hasValidSlot(): boolean {
    return isAccountSlot(this.slot);
  }
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}
