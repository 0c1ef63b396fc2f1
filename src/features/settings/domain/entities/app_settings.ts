import { ChatSettings, type ChatSettingsJson } from './chat_settings';
import { DataSettings, type DataSettingsJson } from './data_settings';
import { FolderSettings, type FolderSettingsJson } from './folder_settings';
import { NotificationSettings, type NotificationSettingsJson } from './notification_settings';
import { PrivacySettings, type PrivacySettingsJson } from './privacy_settings';
import { partOf, textOf, type JsonMap } from './settings_json';

export interface AppSettingsJson {
  notifications: NotificationSettingsJson;
  privacy: PrivacySettingsJson;
  chat: ChatSettingsJson;
  data: DataSettingsJson;
  folders: FolderSettingsJson;
  language: string;
}

/** The user's whole set of app settings, one record per account. */
export class AppSettings {
  static readonly defaults = AppSettings.fromJson({});

  constructor(
    readonly notifications: NotificationSettings = new NotificationSettings(),
    readonly privacy: PrivacySettings = new PrivacySettings(),
    readonly chat: ChatSettings = new ChatSettings(),
    readonly data: DataSettings = new DataSettings(),
    readonly folders: FolderSettings = new FolderSettings(),
    /** "fa" or "en"; any stored text is kept, and the root view reads anything but "en" as Persian. */
    readonly languageCode: string = 'fa',
  ) {}

  /** Unchanged parts are carried over as the same objects, so readers of one part are not woken by another. */
  copyWith(changes: {
    notifications?: NotificationSettings;
    privacy?: PrivacySettings;
    chat?: ChatSettings;
    data?: DataSettings;
    folders?: FolderSettings;
    languageCode?: string;
  }): AppSettings {
    return new AppSettings(
      changes.notifications ?? this.notifications,
      changes.privacy ?? this.privacy,
      changes.chat ?? this.chat,
      changes.data ?? this.data,
      changes.folders ?? this.folders,
      changes.languageCode ?? this.languageCode,
    );
  }

  static fromJson(json: JsonMap): AppSettings {
    return new AppSettings(
      NotificationSettings.fromJson(partOf(json, 'notifications')),
      PrivacySettings.fromJson(partOf(json, 'privacy')),
      ChatSettings.fromJson(partOf(json, 'chat')),
      DataSettings.fromJson(partOf(json, 'data')),
      FolderSettings.fromJson(partOf(json, 'folders')),
      textOf(json, 'language') ?? 'fa',
    );
  }

  toJson(): AppSettingsJson {
    return {
      notifications: this.notifications.toJson(),
      privacy: this.privacy.toJson(),
      chat: this.chat.toJson(),
      data: this.data.toJson(),
      folders: this.folders.toJson(),
      language: this.languageCode,
    };
  }
}
