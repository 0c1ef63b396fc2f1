import { tr } from '../../core/l10n/tr';
import type { LicenseEntry } from './license_registry';

/** A notice for content that others made and the app shows. */
export class ThirdPartyNotice {
  constructor(
    /** English, never translated. */
    readonly title: string,
    /** Translated when the notice is built. */
    readonly label: string,
    readonly holder: string,
    readonly license: string,
    readonly url: string,
  ) {}

  /** The licence page's entry: grouped under the title, the text with its line breaks. */
  toLicenseEntry(): LicenseEntry {
    return {
      packages: [this.title],
      text: `${this.title} by ${this.holder}\nLicensed under ${this.license}.\n${this.url}\n`,
    };
  }
}

const imageService = 'Pollinations.AI';

/** The emoji keywords, the sticker art and the image service; each getter builds a new notice. */
export const ThirdPartyNotices = {
  get cldrAnnotations(): ThirdPartyNotice {
    return new ThirdPartyNotice(
      'Unicode CLDR emoji annotations',
      tr('کلیدواژه‌های ایموجی CLDR'),
      'Unicode',
      'Unicode License v3',
      'https://www.unicode.org/license.txt',
    );
  },

  get fluentEmoji(): ThirdPartyNotice {
    return new ThirdPartyNotice(
      'Fluent Emoji (3D) — stickers',
      tr('استیکرهای Fluent Emoji'),
      'Microsoft Corporation',
      'MIT License',
      'https://github.com/microsoft/fluentui-emoji',
    );
  },

  get pollinations(): ThirdPartyNotice {
    return new ThirdPartyNotice(
      `${imageService} — AI image generation service`,
      tr('سرویس ساخت تصویر Pollinations'),
      imageService,
      'Online service (no bundled content)',
      'https://pollinations.ai',
    );
  },

  get all(): ThirdPartyNotice[] {
    return [ThirdPartyNotices.cldrAnnotations, ThirdPartyNotices.fluentEmoji, ThirdPartyNotices.pollinations];
  },
};
