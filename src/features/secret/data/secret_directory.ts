/** One entry directly inside a directory. */
export interface SecretDirectoryEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

/** The few file operations of the secret store, in the account's directory and the media folder. */
export interface SecretDirectory {
  entries(): AsyncIterable<SecretDirectoryEntry>;
  /** The file's text; undefined only when there is no such file (any other failure rejects). */
  readText(name: string): Promise<string | undefined>;
  readBytes(name: string): Promise<Uint8Array | undefined>;
  /** Writes the whole file and returns once the write is committed. */
  writeFile(name: string, data: string | Uint8Array): Promise<void>;
  /** Moves a file onto another name, replacing that file in one step. */
  move(from: string, to: string): Promise<void>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  /** The folder of that name inside, made when missing. */
  directory(name: string): Promise<SecretDirectory>;
}

interface MovableFileHandle extends FileSystemFileHandle {
  move(name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The bytes as the stream takes them: megabytes of a plain buffer go as they are, not copied. */
function ownBytes(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data.buffer instanceof ArrayBuffer ? (data as Uint8Array<ArrayBuffer>) : new Uint8Array(data);
}

/** A folder of the Origin Private File System. */
export function opfsSecretDirectory(folder: FileSystemDirectoryHandle): SecretDirectory {
  const fileOf = async (name: string): Promise<File | undefined> => {
    try {
      return await (await folder.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  };
  return {
    async *entries() {
      for await (const handle of folder.values()) yield { name: handle.name, kind: handle.kind };
    },
    async readText(name) {
      return (await fileOf(name))?.text();
    },
    async readBytes(name) {
      const file = await fileOf(name);
      return file === undefined ? undefined : new Uint8Array(await file.arrayBuffer());
    },
    async writeFile(name, data) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(typeof data === 'string' ? data : ownBytes(data));
        // Closing commits: only then does the file hold the new content.
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async move(from, to) {
      await ((await folder.getFileHandle(from)) as MovableFileHandle).move(to);
    },
    removeEntry: (name, options) => folder.removeEntry(name, options),
    async directory(name) {
      return opfsSecretDirectory(await folder.getDirectoryHandle(name, { create: true }));
    },
  };
}

/** A directory in memory with switches to make its steps fail; for Node tests and benchmarks. */
export class MemorySecretDirectory implements SecretDirectory {
  readonly files = new Map<string, string | Uint8Array>();
  readonly folders = new Map<string, MemorySecretDirectory>();
  failReads = false;
  failWrites = false;
  failMoves = false;
  /** Completed writes and moves in order, e.g. "write secret_chats_77.bin.tmp". */
  readonly log: string[] = [];

  async *entries(): AsyncIterable<SecretDirectoryEntry> {
    await Promise.resolve();
    for (const name of [...this.files.keys()]) yield { name, kind: 'file' };
    for (const name of [...this.folders.keys()]) yield { name, kind: 'directory' };
  }

  async readText(name: string): Promise<string | undefined> {
    await Promise.resolve();
    if (this.failReads) throw new Error('read failed');
    const data = this.files.get(name);
    return data === undefined ? undefined : typeof data === 'string' ? data : new TextDecoder().decode(data);
  }

  async readBytes(name: string): Promise<Uint8Array | undefined> {
    await Promise.resolve();
    if (this.failReads) throw new Error('read failed');
    const data = this.files.get(name);
    return data === undefined ? undefined : typeof data === 'string' ? new TextEncoder().encode(data) : data;
  }

  async writeFile(name: string, data: string | Uint8Array): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('disk full');
    this.files.set(name, typeof data === 'string' ? data : new Uint8Array(data));
    this.log.push(`write ${name}`);
  }

  async move(from: string, to: string): Promise<void> {
    await Promise.resolve();
    const data = this.files.get(from);
    if (this.failMoves || data === undefined) throw new Error(`cannot move ${from}`);
    this.files.delete(from);
    this.files.set(to, data);
    this.log.push(`move ${from} ${to}`);
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    await Promise.resolve();
    if (this.files.delete(name)) return;
    const folder = this.folders.get(name);
    if (folder === undefined) throw new Error(`no entry ${name}`);
    if (!options.recursive && (folder.files.size > 0 || folder.folders.size > 0)) throw new Error(`${name} is not empty`);
    this.folders.delete(name);
  }

  directory(name: string): Promise<SecretDirectory> {
    let folder = this.folders.get(name);
    if (folder === undefined) {
      folder = new MemorySecretDirectory();
      this.folders.set(name, folder);
    }
    return Promise.resolve(folder);
  }
}
