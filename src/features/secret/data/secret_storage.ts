/** The entries of the account's directory that the secret-chat store owns. */
export interface SecretStorageDirectory {
  entries(): AsyncIterable<{ readonly name: string; readonly kind: 'file' | 'directory' }>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

const STORE_PREFIX = 'secret_chats_';
const MEDIA_PREFIX = 'secret_media_';

/** An OPFS folder as the secret storage sees it. */
export function opfsSecretDirectory(folder: FileSystemDirectoryHandle): SecretStorageDirectory {
  return {
    async *entries() {
      for await (const handle of folder.values()) yield { name: handle.name, kind: handle.kind };
    },
    removeEntry: (name, options) => folder.removeEntry(name, options),
  };
}

/**
 * The sealed secret-chat store's files in the account's directory. Writes and erasures run one
 * after another; an erasure's failure is dropped.
 */
export class SecretStorage {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly directory: () => Promise<SecretStorageDirectory>) {}

  /** Deletes every secret-chat store file and media folder of the directory, after pending writes. */
  clearAll(): Promise<void> {
    const run = this.tail
      .then(async () => {
        const directory = await this.directory();
        const doomed: Array<{ name: string; kind: 'file' | 'directory' }> = [];
        for await (const entry of directory.entries()) {
          if (entry.kind === 'file' && entry.name.startsWith(STORE_PREFIX)) doomed.push(entry);
          if (entry.kind === 'directory' && entry.name.startsWith(MEDIA_PREFIX)) doomed.push(entry);
        }
        for (const entry of doomed) await directory.removeEntry(entry.name, { recursive: entry.kind === 'directory' });
      })
      .catch(() => undefined);
    this.tail = run;
    return run;
  }
}
