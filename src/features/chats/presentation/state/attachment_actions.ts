import { tr, trf } from '../../../../core/l10n/tr';
import type { DeviceSaver } from '../../../../core/files/device_saver';
import type { Message } from '../../domain/entities/message';
import { MessageType } from '../../domain/entities/message_type';

export interface AttachmentActionsDeps {
  readonly saver: DeviceSaver;
  /** The bytes of a local file; undefined when it is gone. */
  readonly readFile: (path: string) => Promise<Uint8Array | undefined>;
  /** The body of a download from a URL, a server path or a bundled asset. */
  readonly download: (url: string) => Promise<Uint8Array>;
}

/** What the room does with a message's attachment outside the app. */
export class AttachmentActions {
  constructor(private readonly deps: AttachmentActionsDeps) {}

  /** Saves the attachment (pictures and videos to keep, other files to the downloads) and gives the text to show. */
  async saveToDevice(message: Message): Promise<string> {
    const a = message.attachment;
    if (a === undefined) return tr('پیوستی وجود ندارد');
    if (message.type === MessageType.video && a.path !== undefined) {
      try {
        await this.deps.saver.saveVideoToGallery(a.path);
        return tr('در گالری ذخیره شد');
      } catch {
        return tr('ذخیره در دستگاه ممکن نشد');
      }
    }
    const bytes = await this.#bytesOf(message);
    if (bytes === undefined) return tr('دانلود ناموفق بود');
    try {
      if (message.type === MessageType.image) {
        await this.deps.saver.saveImageToGallery(a.name, bytes);
        return tr('در گالری ذخیره شد');
      }
      return trf('ذخیره شد: {0}', [await this.deps.saver.saveToDownloads(a.name, bytes)]);
    } catch {
      return tr('ذخیره در دستگاه ممکن نشد؛ فایل در حافظه برنامه موجود است');
    }
  }

  async #bytesOf(message: Message): Promise<Uint8Array | undefined> {
    const a = message.attachment;
    if (a === undefined) return undefined;
    if (a.bytes !== undefined && a.bytes.length > 0) return a.bytes;
    try {
      if (a.path !== undefined) {
        const file = await this.deps.readFile(a.path);
        if (file !== undefined) return file;
      }
      const source = a.asset ?? a.url;
      if (source === undefined) return undefined;
      const bytes = await this.deps.download(source);
      return bytes.length === 0 ? undefined : bytes;
    } catch {
      return undefined;
    }
  }
}
