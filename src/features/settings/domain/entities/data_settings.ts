/*
 * Holds the two automatic download switches and maps them to the shorter stored keys.
 */
import { boolOf, type JsonMap } from './settings_json';

export interface DataSettingsJson {
  images: boolean;
  files: boolean;
}

/** What received media downloads by itself. */
export class DataSettings {
  constructor(
    readonly autoDownloadImages = true,
    readonly autoDownloadFiles = false,
  ) {}

  /**
   * `??` replaces only a missing value, so an explicit `false` still switches a download off.
   */
  copyWith(changes: { autoDownloadImages?: boolean; autoDownloadFiles?: boolean }): DataSettings {
    return new DataSettings(
      changes.autoDownloadImages ?? this.autoDownloadImages,
      changes.autoDownloadFiles ?? this.autoDownloadFiles,
    );
  }

  /**
   * These defaults repeat the constructor's, so both places must change together.
   */
  static fromJson(json: JsonMap): DataSettings {
    return new DataSettings(boolOf(json, 'images', true), boolOf(json, 'files', false));
  }

  toJson(): DataSettingsJson {
    return { images: this.autoDownloadImages, files: this.autoDownloadFiles };
  }
}
