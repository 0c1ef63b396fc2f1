import type { DeviceSaver } from '../../../../core/files/device_saver';
import type { FileOpener } from '../../../../core/files/file_opener';
import { isMediaPath } from '../../../../core/files/media_sources';
import { tr, trf } from '../../../../core/l10n/tr';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageType } from '../../../chats/domain/entities/message/message_type';

/** What the actions need of the downloads. */
export interface AttachmentDownloads {
  download(message: Message): Promise<string | undefined>;
  read(messageId: string): Promise<Uint8Array | undefined>;
}

export interface AttachmentActionsDeps {
  readonly downloads: () => AttachmentDownloads;
  readonly opener: FileOpener;
  readonly saver: DeviceSaver;
  /** Whether the chat forbids saving its content. */
  readonly isProtected: (chatId: string) => boolean;
  /** Opens an attachment kept sealed on the device; none for any other, which opens from its path. */
  readonly openSealed?: (message: Message) => Promise<string | undefined> | undefined;
}

/** The file name a browser download shows: the last part of the path it was saved under. */
function shownName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Opening an attachment in another app and saving it to the device; every answer is a text to show. */
export class AttachmentActions {
  constructor(private readonly deps: AttachmentActionsDeps) {}

  /** Downloads when needed, then opens; none when it opened, else the failure's text. */
  async open(message: Message): Promise<string | undefined> {
    const path = await this.deps.downloads().download(message);
    if (path === undefined) return tr('دانلود ناموفق بود');
    return this.deps.openSealed?.(message) ?? this.deps.opener.open(path);
  }

  /** Saves pictures and local videos to the gallery, other files to the downloads; always a text. */
  async saveToDevice(message: Message): Promise<string> {
    const attachment = message.attachment;
    if (attachment === undefined) return tr('پیوستی وجود ندارد');
    if (this.deps.isProtected(message.chatId)) return tr('هدایت و ذخیره پیام‌های این گفتگو محدود شده است');
    if (message.type === MessageType.video && attachment.path !== undefined && isMediaPath(attachment.path)) {
      try {
        await this.deps.saver.saveVideoToGallery(attachment.path);
        return tr('در گالری ذخیره شد');
      } catch {
        return tr('ذخیره در دستگاه ممکن نشد');
      }
    }
    const downloads = this.deps.downloads();
    if ((await downloads.download(message)) === undefined) return tr('دانلود ناموفق بود');
    const bytes = await downloads.read(message.id);
    if (bytes === undefined) return tr('فایل پیدا نشد');
    try {
      const name = attachment.shownName;
      if (message.type === MessageType.image) {
        await this.deps.saver.saveImageToGallery(name, bytes);
        return tr('در گالری ذخیره شد');
      }
      return trf('ذخیره شد: {0}', [shownName(await this.deps.saver.saveToDownloads(name, bytes))]);
    } catch {
      return tr('ذخیره در دستگاه ممکن نشد؛ فایل در حافظه برنامه موجود است');
    }
  }
}
