/*
 * Holds the notification switches as one immutable value and converts them to and from JSON. A
 * change goes through `copyWith`, which returns a new object and leaves the old one as it was.
 */
import { boolOf, type JsonMap } from './settings_json';

export interface NotificationSettingsJson {
  private: boolean;
  groups: boolean;
  channels: boolean;
  sounds: boolean;
  vibrate: boolean;
  preview: boolean;
}

/** Which chats notify, and how. Every switch is on by default. */
export class NotificationSettings {
  constructor(
    readonly privateChats = true,
    readonly groups = true,
    readonly channels = true,
    readonly inAppSounds = true,
    readonly vibrate = true,
    /** Off shows a fixed "new message" text instead of the sender and the message. */
    readonly showPreview = true,
  ) {}

  /**
   * An explicit `false` is kept, because `??` passes over only null and `undefined`.
   */
  copyWith(changes: Partial<NotificationSettingsFields>): NotificationSettings {
    return new NotificationSettings(
      changes.privateChats ?? this.privateChats,
      changes.groups ?? this.groups,
      changes.channels ?? this.channels,
      changes.inAppSounds ?? this.inAppSounds,
      changes.vibrate ?? this.vibrate,
      changes.showPreview ?? this.showPreview,
    );
  }

  /**
   * Stored keys differ from some fields: `private` fills `privateChats`, `sounds` fills
   * `inAppSounds` and `preview` fills `showPreview`. The names must match those in `toJson`, or a
   * saved switch would return to on at the next read.
   */
  static fromJson(json: JsonMap): NotificationSettings {
    return new NotificationSettings(
      boolOf(json, 'private', true),
      boolOf(json, 'groups', true),
      boolOf(json, 'channels', true),
      boolOf(json, 'sounds', true),
      boolOf(json, 'vibrate', true),
      boolOf(json, 'preview', true),
    );
  }

  toJson(): NotificationSettingsJson {
    return {
      private: this.privateChats,
      groups: this.groups,
      channels: this.channels,
      sounds: this.inAppSounds,
      vibrate: this.vibrate,
      preview: this.showPreview,
    };
  }
}

/**
 * Names the switches `copyWith` accepts; a new switch must be added here as well.
 */
export interface NotificationSettingsFields {
  privateChats: boolean;
  groups: boolean;
  channels: boolean;
  inAppSounds: boolean;
  vibrate: boolean;
  showPreview: boolean;
}
