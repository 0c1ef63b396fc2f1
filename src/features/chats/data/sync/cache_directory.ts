/** One entry directly inside a directory. */
export interface DirectoryEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

/** The few file operations the chat cache makes inside the account's directory. */
export interface CacheDirectory {
  /** The file's bytes, or undefined when there is no such file. */
  readBytes(name: string): Promise<Uint8Array<ArrayBuffer> | undefined>;
  /** Writes the whole file, replacing it, and returns once the write is committed. */
  writeBytes(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Moves a file onto another name, replacing that file in one step. */
  replace(from: string, to: string): Promise<void>;
  list(): Promise<DirectoryEntry[]>;
  removeFile(name: string): Promise<void>;
}

interface MovableFileHandle extends FileSystemFileHandle {
  move(name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** A folder of the Origin Private File System. */
export class OpfsCacheDirectory implements CacheDirectory {
  constructor(private readonly folder: FileSystemDirectoryHandle) {}

  async readBytes(name: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.folder.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async writeBytes(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const handle = await this.folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      // Closing commits the data: only then does the file hold the new text.
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async replace(from: string, to: string): Promise<void> {
    const handle = (await this.folder.getFileHandle(from)) as MovableFileHandle;
    await handle.move(to);
  }

  async list(): Promise<DirectoryEntry[]> {
    const entries: DirectoryEntry[] = [];
    for await (const handle of this.folder.values()) entries.push({ name: handle.name, kind: handle.kind });
    return entries;
  }

  async removeFile(name: string): Promise<void> {
    await this.folder.removeEntry(name);
  }
}

/**
 * A directory in memory, with switches to make its steps fail; for tests and benchmarks. A file set
 * as text reads as its UTF-8, as a file written by an earlier version would.
 */
export class MemoryCacheDirectory implements CacheDirectory {
  readonly files = new Map<string, Uint8Array<ArrayBuffer> | string>();
  readonly directories = new Set<string>();
  failWrites = false;
  failReplace = false;
  /** Every completed write and replace, in order, e.g. "write chat_cache_77.bin.tmp". */
  readonly log: string[] = [];

  readBytes(name: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const data = this.files.get(name);
    return Promise.resolve(typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }

  async writeBytes(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.files.set(name, bytes);
    this.log.push(`write ${name}`);
  }

  async replace(from: string, to: string): Promise<void> {
    await Promise.resolve();
    const text = this.files.get(from);
    if (this.failReplace || text === undefined) throw new Error(`cannot move ${from}`);
    this.files.delete(from);
    this.files.set(to, text);
    this.log.push(`replace ${from} ${to}`);
  }

  list(): Promise<DirectoryEntry[]> {
    return Promise.resolve([
      ...[...this.files.keys()].map((name) => ({ name, kind: 'file' as const })),
      ...[...this.directories].map((name) => ({ name, kind: 'directory' as const })),
    ]);
  }

  removeFile(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }
}
