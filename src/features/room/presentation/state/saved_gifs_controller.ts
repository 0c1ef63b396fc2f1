import { Controller, type JotaiStore } from '../../../../app/di/controller';
import { tr } from '../../../../core/l10n/tr';
import type { PreferenceStore } from '../../../../core/storage/preference_store';
import { MessageModel } from '../../../chats/data/models/message_model';
import type { Message } from '../../../chats/domain/entities/message/message';
import { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { MessageType } from '../../../chats/domain/entities/message/message_type';
import type { SavedGifsDirectory } from '../../../chats/data/saved_gifs_directory';

export const SAVED_GIFS_KEY = 'saved_gifs_v1';
export const SAVED_GIFS_LIMIT = 100;

/** A GIF the user saved to send again; its id is the save time in microseconds and its file's stem. */
export class SavedGif {
  constructor(
    readonly id: string,
    readonly attachment: MessageAttachment,
  ) {}

  get isVideo(): boolean {
    return this.attachment.mime?.startsWith('video/') ?? false;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, attachment: MessageModel.attachmentToJson(this.attachment) };
  }

  /** Undefined for anything but an object with a text id and an attachment that reads. */
  static fromJson(value: unknown): SavedGif | undefined {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const { id, attachment } = value as Record<string, unknown>;
    if (typeof id !== 'string') return undefined;
    try {
      const decoded = MessageModel.attachmentFromJson(attachment);
      return decoded === undefined ? undefined : new SavedGif(id, decoded);
    } catch {
      return undefined;
    }
  }
}

export type { SavedGifsDirectory };

/** What `save` needs of the downloads. */
export interface SavedGifDownloads {
  download(message: Message): Promise<string | undefined>;
  read(messageId: string): Promise<Uint8Array | undefined>;
}

export interface SavedGifsDeps {
  readonly preferences: PreferenceStore;
  readonly directory: () => Promise<SavedGifsDirectory>;
  readonly downloads: () => SavedGifDownloads;
  /** The bytes of a file in the app's media folders; undefined when it is gone or out of reach. */
  readonly readFile: (path: string) => Promise<Uint8Array | undefined>;
  /** The length of such a file, or undefined. */
  readonly fileLength: (path: string) => Promise<number | undefined>;
  /** A GET of an address under the app's address rule; throws when it fails or is refused. */
  readonly fetchBytes: (url: string) => Promise<Uint8Array>;
  /** Microseconds since the epoch. */
  readonly nowMicros?: () => number;
}

function load(preferences: PreferenceStore): readonly SavedGif[] {
  const raw = preferences.getString(SAVED_GIFS_KEY);
  if (raw === undefined) return [];
  try {
    const decoded: unknown = JSON.parse(raw);
    if (!Array.isArray(decoded)) return [];
    return decoded.flatMap((item) => SavedGif.fromJson(item) ?? []);
  } catch {
    return [];
  }
}

const defaultMicros = () => Math.floor((performance.timeOrigin + performance.now()) * 1000);

/**
 * The user's saved GIFs, newest first and at most a hundred, kept in the account's preferences with
 * a copy of each GIF's bytes, so one can be sent again after its message is gone. The list is
 * published before it is stored, so the panel shows a change at once.
 */
export class SavedGifsController extends Controller<readonly SavedGif[]> {
  #lastId = 0;

  constructor(
    store: JotaiStore,
    private readonly deps: SavedGifsDeps,
  ) {
    super(store, load(deps.preferences));
  }

  /** Adds the message's GIF; answers the text to show. */
  async save(message: Message): Promise<string> {
    const source = message.attachment;
    if (source === undefined || !message.isGifLike) return tr('این پیام گیف نیست');
    const id = this.#nextId();
    const video = message.type === MessageType.video;
    let path: string | undefined;
    if (source.asset === undefined) {
      const bytes = await this.#bytesOf(message);
      if (bytes === undefined || bytes.length === 0) return source.url === undefined ? tr('دانلود ناموفق بود') : tr('ذخیره ممکن نشد');
      try {
        const directory = await this.deps.directory();
        const name = `${id}.${video ? 'mp4' : 'gif'}`;
        await directory.write(name, bytes);
        path = `${directory.path}/${name}`;
      } catch {
        return tr('ذخیره ممکن نشد');
      }
    }
    const entry = new SavedGif(
      id,
      new MessageAttachment({
        name: video ? 'gif.mp4' : 'gif.gif',
        size: source.size,
        url: source.asset !== undefined ? source.url : undefined,
        asset: source.asset,
        mime: source.mime ?? (video ? 'video/mp4' : 'image/gif'),
        width: source.width,
        height: source.height,
        path,
        thumbnail: source.thumbnail,
        durationMs: source.durationMs,
        muted: video,
      }),
    );
    // Another account's list or a closed one: nothing was added, so the file goes too.
    if (!this.isAlive) {
      if (path !== undefined) await this.#deleteFile(entry);
      return tr('ذخیره ممکن نشد');
    }
    const pushedOut = this.state.slice(SAVED_GIFS_LIMIT - 1);
    this.set([entry, ...this.state.slice(0, SAVED_GIFS_LIMIT - 1)]);
    await this.#persist();
    for (const gone of pushedOut) await this.#deleteFile(gone);
    return tr('به گیف‌های شما اضافه شد');
  }

  /** Takes every entry of the GIF's id out of the list, then deletes its file. */
  async remove(gif: SavedGif): Promise<void> {
    this.set(this.state.filter((entry) => entry.id !== gif.id));
    await this.#persist();
    await this.#deleteFile(gif);
  }

  /**
   * What to send for a saved GIF: its own attachment for a built-in asset, one over its kept file
   * while the file exists, else the bytes behind its address; none otherwise.
   */
  async attachmentFor(gif: SavedGif): Promise<MessageAttachment | undefined> {
    const a = gif.attachment;
    if (a.asset !== undefined) return a;
    const common = { name: a.name, mime: a.mime, width: a.width, height: a.height, thumbnail: a.thumbnail, durationMs: a.durationMs, muted: a.muted };
    if (a.path !== undefined) {
      if (gif.isVideo) {
        const length = await this.deps.fileLength(a.path);
        return length === undefined ? undefined : new MessageAttachment({ ...common, size: length, path: a.path });
      }
      // A picture bubble draws bytes, never a local file, so the sent copy carries them.
      const bytes = await this.deps.readFile(a.path).catch(() => undefined);
      return bytes === undefined || bytes.length === 0 ? undefined : new MessageAttachment({ ...common, size: bytes.length, path: a.path, bytes });
    }
    if (a.url !== undefined) {
      const bytes = await this.deps.fetchBytes(a.url);
      return bytes.length === 0 ? undefined : new MessageAttachment({ ...common, size: bytes.length, bytes });
    }
    return undefined;
  }

  /** Distinct even for two saves in one microsecond, since the id names the file. */
  #nextId(): string {
    const now = (this.deps.nowMicros ?? defaultMicros)();
    this.#lastId = Math.max(now, this.#lastId + 1);
    return String(this.#lastId);
  }

  async #bytesOf(message: Message): Promise<Uint8Array | undefined> {
    const a = message.attachment;
    if (a === undefined) return undefined;
    if (a.bytes !== undefined) return a.bytes;
    if (a.path !== undefined) {
      const local = await this.deps.readFile(a.path).catch(() => undefined);
      if (local !== undefined) return local;
    }
    const downloads = this.deps.downloads();
    const path = await downloads.download(message);
    return path === undefined ? undefined : downloads.read(message.id);
  }

  async #persist(): Promise<void> {
    await this.deps.preferences.setString(SAVED_GIFS_KEY, JSON.stringify(this.state.map((gif) => gif.toJson())));
  }

  async #deleteFile(gif: SavedGif): Promise<void> {
    const path = gif.attachment.path;
    if (path === undefined) return;
    try {
      await (await this.deps.directory()).remove(path);
    } catch {
      // A file already gone, or one that can't go, leaves nothing to report.
    }
  }
}
