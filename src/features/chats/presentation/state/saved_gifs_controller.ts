import { tr } from '../../../../core/l10n/tr';
import type { Message } from '../../domain/entities/message';
import { MessageAttachment } from '../../domain/entities/message_attachment';

/** A GIF the user saved to send again. */
export class SavedGif {
  constructor(
    readonly id: string,
    readonly attachment: MessageAttachment,
  ) {}

  get isVideo(): boolean {
    return this.attachment.mime?.startsWith('video/') ?? false;
  }
}

export interface SavedGifsDeps {
  /** The bytes of a local file; undefined when it is gone. */
  readonly readFile: (path: string) => Promise<Uint8Array | undefined>;
  /** The body of a download. */
  readonly download: (url: string) => Promise<Uint8Array>;
}

/** The user's saved GIFs; for now only what a send needs of them. */
export class SavedGifsController {
  constructor(private readonly deps: SavedGifsDeps) {}

  /**
   * What to send for a saved GIF: its own attachment for a built-in asset, else one read from its
   * local file while the file exists, else the downloaded bytes when there are any; none otherwise.
   */
  /**
   * Adds the message's GIF to the saved GIFs and gives the text to show. Keeping the list waits for
   * the GIF panel; until then a GIF is refused with the save failure.
   */
  save(message: Message): Promise<string> {
    if (message.attachment === undefined || !message.isGifLike) return Promise.resolve(tr('این پیام گیف نیست'));
    return Promise.resolve(tr('ذخیره ممکن نشد'));
  }

  async attachmentFor(gif: SavedGif): Promise<MessageAttachment | undefined> {
    const a = gif.attachment;
    if (a.asset !== undefined) return a;
    const common = { name: a.name, mime: a.mime, width: a.width, height: a.height, thumbnail: a.thumbnail, durationMs: a.durationMs, muted: a.muted };
    if (a.path !== undefined) {
      const file = await this.deps.readFile(a.path);
      return file === undefined ? undefined : new MessageAttachment({ ...common, size: file.length, path: a.path });
    }
    if (a.url !== undefined) {
      const bytes = await this.deps.download(a.url);
      return bytes.length === 0 ? undefined : new MessageAttachment({ ...common, size: bytes.length, bytes });
    }
    return undefined;
  }
}
