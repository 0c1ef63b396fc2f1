import { isServerId } from '../../chats/domain/chat_id';
import type { SecretJobs } from './crypto/secret_jobs';
import { secretWorker } from './crypto/secret_worker_client';
import type { SecretDirectory } from './secret_directory';

/** The store document: "v", "chats" and "messages". */
export type SecretDocument = Record<string, unknown>;

/** The keystore entry of the store key; one serves every account of the device. */
export const SECRET_KEY_ENTRY = 'velk_secret_key_v1';

const STORE_PREFIX = 'secret_chats_';
const MEDIA_PREFIX = 'secret_media_';

export interface SecretStorageOptions {
  /** The account's directory. */
  readonly directory: () => Promise<SecretDirectory>;
  /** The store key, read from or made in the keystore; rejects when the keystore can't be read. */
  readonly key: () => Promise<CryptoKey>;
  /** Where the JSON and sealing run; the shared worker by default. */
  readonly jobs?: () => SecretJobs;
  /** Asked once, before the first write: keep the files when the browser frees space. */
  readonly persist?: () => Promise<unknown>;
}

/**
 * One account's secret chats on the device: one sealed store file, the only history there is, and
 * a folder of received attachments. Writes and erasures run one after another. A store that can't
 * be opened is set aside, never overwritten; while it can't be set aside nothing is written.
 */
export class SecretStorage {
  private tail: Promise<void> = Promise.resolve();
  private cachedKey: Promise<CryptoKey> | undefined;
  private readonly blocked = new Set<string>();
  private persistAsked = false;

  constructor(private readonly options: SecretStorageOptions) {}

  /** The document, or none: no file, or a file that can't be opened (set aside as ".unreadable"). */
  async load(userId: string): Promise<SecretDocument | undefined> {
    const name = storeFileName(userId);
    if (name === undefined) return undefined;
    let file: Uint8Array | undefined;
    try {
      const directory = await this.options.directory();
      file = await directory.readBytes(name);
      if (file === undefined) {
        // A first start makes the key now, so the first save needn't.
        await this.key();
        return undefined;
      }
      const document = await this.jobs().openDocument(file, await this.key());
      if (typeof document !== 'object' || document === null || Array.isArray(document)) throw new TypeError('the store is not an object');
      return document as SecretDocument;
    } catch {
      if (file !== undefined) await this.setAside(name);
      return undefined;
    }
  }

  /** Seals and writes the document in turn: ".tmp" first, then moved over the store. */
  save(userId: string, document: SecretDocument): Promise<void> {
    const name = storeFileName(userId);
    if (name === undefined) return this.tail;
    return this.enqueue(async () => {
      if (this.blocked.has(name)) return;
      if (!this.persistAsked) {
        this.persistAsked = true;
        await this.options.persist?.().catch(() => undefined);
      }
      const file = await this.jobs().sealDocument(document, await this.key());
      const directory = await this.options.directory();
      await directory.writeFile(`${name}.tmp`, file);
      await directory.move(`${name}.tmp`, name);
    });
  }

  /** Settles once every write and erasure asked for so far has run. */
  settled(): Promise<void> {
    return this.tail;
  }

  /** The folder of received attachments, made when missing. */
  async mediaDir(userId: string): Promise<SecretDirectory> {
    if (!isServerId(userId)) throw new RangeError('a user id is decimal digits');
    return (await this.options.directory()).directory(`${MEDIA_PREFIX}${userId}`);
  }

  /** After pending writes: deletes every store file (set-aside ones too) and media folder; rejects when one stays. */
  clearAll(): Promise<void> {
    return this.enqueue(async () => {
      this.blocked.clear();
      const directory = await this.options.directory();
      const doomed: Array<{ name: string; kind: 'file' | 'directory' }> = [];
      for await (const entry of directory.entries()) {
        if (entry.kind === 'file' && entry.name.startsWith(STORE_PREFIX)) doomed.push(entry);
        if (entry.kind === 'directory' && entry.name.startsWith(MEDIA_PREFIX)) doomed.push(entry);
      }
      for (const entry of doomed) await directory.removeEntry(entry.name, { recursive: entry.kind === 'directory' });
    }, true);
  }

  private key(): Promise<CryptoKey> {
    if (this.cachedKey === undefined) {
      const reading = this.options.key();
      this.cachedKey = reading;
      // A failed read is not kept: the next use asks the keystore again.
      reading.catch(() => {
        if (this.cachedKey === reading) this.cachedKey = undefined;
      });
    }
    return this.cachedKey;
  }

  private jobs(): SecretJobs {
    return (this.options.jobs ?? secretWorker)();
  }

  private async setAside(name: string): Promise<void> {
    const run = this.enqueue(async () => {
      try {
        await (await this.options.directory()).move(name, `${name}.unreadable`);
      } catch {
        this.blocked.add(name);
      }
    });
    await run;
  }

  private enqueue(step: () => Promise<void>, reportFailure = false): Promise<void> {
    const run = this.tail.then(step);
    this.tail = run.catch(() => undefined);
    return reportFailure ? run : this.tail;
  }
}

/** The store file of a user id; none for an id that isn't plain digits. */
export function storeFileName(userId: string): string | undefined {
  return isServerId(userId) ? `${STORE_PREFIX}${userId}.bin` : undefined;
}
