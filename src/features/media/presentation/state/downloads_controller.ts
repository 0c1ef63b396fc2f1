import { Controller, type JotaiStore } from '../../../../app/di/controller';
import type { FileStore } from '../../../../core/files/file_store';
import { tr } from '../../../../core/l10n/tr';
import type { PreferenceStore } from '../../../../core/storage/preference_store';
import type { AttachmentSources } from '../../../chats/data/attachment_sources';
import { isSealedMedia } from '../../../secret/domain/sealed_media_path';
import { isSecretChatId } from '../../../chats/domain/chat_id';
import type { Message } from '../../../chats/domain/entities/message/message';
import type { MessageAttachment } from '../../../chats/domain/entities/message/message_attachment';
import { Downloaded, DownloadFailed, DownloadIdle, Downloading, type DownloadState } from './download_state';

export const DOWNLOADS_KEY = 'downloads_v1';
const STEPS = 12;

export interface DownloadsDeps {
  readonly preferences: PreferenceStore;
  readonly files: FileStore;
  readonly sources: AttachmentSources;
  /** The pause between the steps of an imitated transfer, read per download. */
  readonly chunkDelayMs: () => number;
  /** The stored files changed: the storage figure is stale. */
  readonly onStoredChanged: () => void;
}

export type DownloadsMap = ReadonlyMap<string, DownloadState>;

function load(preferences: PreferenceStore): DownloadsMap {
  const raw = preferences.getString(DOWNLOADS_KEY);
  if (raw === undefined) return new Map();
  try {
    const decoded: unknown = JSON.parse(raw);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return new Map();
    const entries = Object.entries(decoded as Record<string, unknown>);
    if (!entries.every(([, path]) => typeof path === 'string')) return new Map();
    return new Map(entries.map(([id, path]) => [id, new Downloaded(path as string)]));
  } catch {
    return new Map();
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Per message, whether its attachment is in the app's file store, on its way or failed; the stored
 * files are remembered across restarts. A secret chat's files are kept only in memory and deleted
 * with the controller, so decrypted media never outlives the chat's own timers.
 */
export class DownloadsController extends Controller<DownloadsMap> {
  readonly #secretFiles = new Map<string, string>();
  /** Secret chats' received files: on the device already, sealed; never copied, remembered or removed here. */
  readonly #sealed = new Set<string>();

  constructor(
    store: JotaiStore,
    private readonly deps: DownloadsDeps,
  ) {
    super(store, load(deps.preferences));
    this.own(() => {
      const paths = [...this.#secretFiles.values()];
      this.#secretFiles.clear();
      for (const path of paths) void deps.files.remove(path).catch(() => undefined);
    });
  }

  stateOf(messageId: string): DownloadState {
    return this.state.get(messageId) ?? DownloadIdle.instance;
  }

  /** The stored file's path: at once when it is stored, else after fetching it; none on failure. */
  async download(message: Message): Promise<string | undefined> {
    const id = message.id;
    const entry = this.stateOf(id);
    if (entry instanceof Downloaded) return entry.path;
    const attachment = message.attachment;
    if (attachment === undefined || entry instanceof Downloading) return undefined;
    if (attachment.path !== undefined && isSealedMedia(message)) {
      this.#sealed.add(id);
      this.#put(id, new Downloaded(attachment.path));
      return attachment.path;
    }
    const secret = isSecretChatId(message.chatId);
    this.#put(id, new Downloading(0));
    try {
      const bytes = await this.#fetch(attachment, (progress) => {
        if (this.isAlive) this.#put(id, new Downloading(progress));
      });
      const path = await this.deps.files.save(attachment.shownName, bytes);
      if (!this.isAlive) {
        if (!secret) return path;
        await this.deps.files.remove(path).catch(() => undefined);
        return undefined;
      }
      this.#put(id, new Downloaded(path));
      if (secret) this.#secretFiles.set(id, path);
      else await this.#persist();
      this.deps.onStoredChanged();
      return path;
    } catch {
      if (this.isAlive) this.#put(id, new DownloadFailed(tr('دانلود ناموفق')));
      return undefined;
    }
  }

  /** The stored bytes; a stored file that is gone is forgotten and gives none. */
  async read(messageId: string): Promise<Uint8Array | undefined> {
    const entry = this.stateOf(messageId);
    // A sealed box is no file to hand out.
    if (!(entry instanceof Downloaded) || this.#sealed.has(messageId)) return undefined;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.deps.files.read(entry.path);
    } catch {
      // A path the store refuses (a foreign entry) reads like a missing file.
      bytes = undefined;
    }
    if (bytes === undefined && this.isAlive) await this.forget(messageId);
    return bytes;
  }

  async forget(messageId: string): Promise<void> {
    if (!this.state.has(messageId)) return;
    const next = new Map(this.state);
    next.delete(messageId);
    this.set(next);
    this.#secretFiles.delete(messageId);
    this.#sealed.delete(messageId);
    await this.#persist();
  }

  /** Empties the file store and forgets every download. */
  async clearAll(): Promise<void> {
    await this.deps.files.clear();
    this.#secretFiles.clear();
    this.#sealed.clear();
    if (this.isAlive) this.set(new Map());
    await this.deps.preferences.remove(DOWNLOADS_KEY);
    this.deps.onStoredChanged();
  }

  #put(id: string, state: DownloadState): void {
    const next = new Map(this.state);
    next.set(id, state);
    this.set(next);
  }

  async #persist(): Promise<void> {
    const stored: Record<string, string> = {};
    for (const [id, state] of this.state) {
      if (state instanceof Downloaded && !this.#secretFiles.has(id) && !this.#sealed.has(id)) stored[id] = state.path;
    }
    await this.deps.preferences.setString(DOWNLOADS_KEY, JSON.stringify(stored));
  }

  async #fetch(attachment: MessageAttachment, onProgress: (progress: number) => void): Promise<Uint8Array> {
    const { sources } = this.deps;
    if (attachment.bytes !== undefined) return this.#imitate(attachment.bytes, onProgress);
    if (attachment.path !== undefined && sources.allowsPath(attachment.path)) {
      return this.#imitate(await sources.readLocal(attachment.path), onProgress);
    }
    if (attachment.asset !== undefined && sources.allowsAsset(attachment.asset)) {
      return this.#imitate(await sources.readAsset(attachment.asset), onProgress);
    }
    if (attachment.url !== undefined) return sources.fetchUrl(attachment.url, onProgress);
    throw new Error('attachment has no source');
  }

  /** Reports 1/12 … 12/12, a step delay apart, so a local file shows progress like a transfer. */
  async #imitate(bytes: Uint8Array, onProgress: (progress: number) => void): Promise<Uint8Array> {
    const delay = this.deps.chunkDelayMs();
    for (let step = 1; step <= STEPS; step++) {
      if (delay > 0) await wait(delay);
      onProgress(step / STEPS);
    }
    return bytes;
  }
}
