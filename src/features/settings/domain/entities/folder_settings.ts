/*
 * Holds the folder switch and the ordered folders, and converts both to and from their stored
 * form.
 */
import { ChatFolder, type ChatFolderJson } from './chat_folder';
import { boolOf, listOf, type JsonMap } from './settings_json';

export interface FolderSettingsJson {
  enabled: boolean;
  folders: ChatFolderJson[];
}

/** The folder tabs of the chat list: shown only while enabled, in the order of `folders`. */
export class FolderSettings {
  constructor(
    readonly enabled = false,
    readonly folders: readonly ChatFolder[] = [],
  ) {}

  /**
   * Passing `folders` replaces the whole list, while an empty list is a real value and clears it.
   */
  copyWith(changes: { enabled?: boolean; folders?: readonly ChatFolder[] }): FolderSettings {
    return new FolderSettings(changes.enabled ?? this.enabled, changes.folders ?? this.folders);
  }

  static fromJson(json: JsonMap): FolderSettings {
    // Elements that are not plain objects are skipped and the rest keep their order. Arrays need
    // their own check because `typeof` calls them objects too.
    const folders = listOf(json, 'folders')
      .filter((item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item))
      .map((item) => ChatFolder.fromJson(item));
    return new FolderSettings(boolOf(json, 'enabled', false), folders);
  }

  toJson(): FolderSettingsJson {
    return { enabled: this.enabled, folders: this.folders.map((folder) => folder.toJson()) };
  }
}
