/*
 * Holds three audience choices and a read-receipt switch as an immutable value and converts it to
 * and from a stored record. Audiences are stored by name, and a name that is missing or unknown on
 * reading falls back to the same default the constructor uses, so an empty record gives the values
 * of a new instance.
 */
import { Audience } from './audience';
import { boolOf, enumOf, type JsonMap } from './settings_json';

export interface PrivacySettingsJson {
  last_seen: string;
  profile_photo: string;
  phone: string;
  hide_read: boolean;
}

/** Who sees what of the user. The phone audience lives on the device only. */
export class PrivacySettings {
  constructor(
    readonly lastSeen: Audience = Audience.everyone,
    readonly profilePhoto: Audience = Audience.everyone,
    readonly phoneNumber: Audience = Audience.contacts,
    readonly hideReadReceipts = false,
  ) {}

  copyWith(changes: {
    lastSeen?: Audience;
    profilePhoto?: Audience;
    phoneNumber?: Audience;
    hideReadReceipts?: boolean;
  }): PrivacySettings {
    // `??` passes over undefined and null only, so an explicit `hideReadReceipts: false` switches
    // the flag off instead of keeping an earlier true.
    return new PrivacySettings(
      changes.lastSeen ?? this.lastSeen,
      changes.profilePhoto ?? this.profilePhoto,
      changes.phoneNumber ?? this.phoneNumber,
      changes.hideReadReceipts ?? this.hideReadReceipts,
    );
  }

  static fromJson(json: JsonMap): PrivacySettings {
    return new PrivacySettings(
      enumOf(Audience.values, json.last_seen, Audience.everyone),
      enumOf(Audience.values, json.profile_photo, Audience.everyone),
      enumOf(Audience.values, json.phone, Audience.contacts),
      boolOf(json, 'hide_read', false),
    );
  }

  toJson(): PrivacySettingsJson {
    return {
      last_seen: this.lastSeen.name,
      profile_photo: this.profilePhoto.name,
      phone: this.phoneNumber.name,
      hide_read: this.hideReadReceipts,
    };
  }
}
