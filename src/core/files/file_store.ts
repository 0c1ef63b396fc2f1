import { AppDirectories, type AppDirectory } from './app_directories';
import { checkPlainFileName, numberedName, storableFileName } from './file_name';

/** The app's downloads folder, and the space downloads and temporary files take. */
export interface FileStore {
  /** Saves under a free name in the downloads folder; completes with the path written. */
  save(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file saved in the downloads folder, or undefined when it is gone. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Deletes a file saved in the downloads folder; one already gone is no failure. */
  remove(path: string): Promise<void>;
  /** Empties the downloads folder and the temporary folder; both stay. */
  clear(): Promise<void>;
  /** Bytes taken by every file under the downloads folder and the temporary folder. */
  usageBytes(): Promise<number>;
}

/** The downloads folder's name inside an account's folder of the documents. */
export const DOWNLOADS_FOLDER = 'downloads';
const DOWNLOADS = DOWNLOADS_FOLDER;

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    // A folder of that name takes the name too.
    if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
    throw error;
  }
}

/** The first of name, 1-name, 2-name, … that no file in the folder has. */
export async function freeName(folder: FileSystemDirectoryHandle, name: string): Promise<string> {
  let candidate = name;
  for (let n = 1; await exists(folder, candidate); n++) candidate = checkPlainFileName(numberedName(n, name));
  return candidate;
}

/** Writes the whole file; the write is committed when the stream closes. */
export async function writeFile(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function sizeOf(folder: FileSystemDirectoryHandle): Promise<number> {
  let total = 0;
  for await (const entry of folder.values()) {
    try {
      total += entry.kind === 'file' ? (await entry.getFile()).size : await sizeOf(entry);
    } catch {
      // A file that vanished or can't be read counts nothing.
    }
  }
  return total;
}

/** Deletes everything inside the folder; an entry that can't go stays, and makes the answer false. */
export async function emptyFolder(folder: FileSystemDirectoryHandle): Promise<boolean> {
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  let emptied = true;
  for (const name of names) {
    try {
      await folder.removeEntry(name, { recursive: true });
    } catch {
      // Open elsewhere, say; the rest is still cleared.
      emptied = false;
    }
  }
  return emptied;
}

async function empty(folder: FileSystemDirectoryHandle): Promise<void> {
  await emptyFolder(folder);
}

export class PlatformFileStore implements FileStore {
  /** Saves run one at a time so two saves of one name get different names. */
  private saving: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly documents: AppDirectory = AppDirectories.documents,
    private readonly temporary: AppDirectory = AppDirectories.temporary,
    /**
     * Where every account's downloads lay before each had its own: files recorded there before stay
     * readable and removable. They belong to the first account, whose folder it is.
     */
    private readonly shared: AppDirectory = AppDirectories.documents,
  ) {}

  /** The path of the downloads folder, e.g. "/documents/downloads". */
  get downloadsPath(): string {
    return `${this.documents.path}/${DOWNLOADS}`;
  }

  save(name: string, bytes: Uint8Array): Promise<string> {
    const saved = this.saving.then(async () => {
      const fileName = storableFileName(name);
      const folder = await this.downloads();
      const free = await freeName(folder, fileName);
      await writeFile(folder, free, bytes);
      return `${this.downloadsPath}/${free}`;
    });
    this.saving = saved.catch(() => undefined);
    return saved;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const [folder, name] = this.locate(path);
    try {
      const file = await (await this.downloads(folder)).getFileHandle(name);
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const [folder, name] = this.locate(path);
    try {
      await (await this.downloads(folder)).removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async clear(): Promise<void> {
    await empty(await this.downloads());
    await empty(await this.temporary.handle());
  }

  async usageBytes(): Promise<number> {
    return (await sizeOf(await this.downloads())) + (await sizeOf(await this.temporary.handle()));
  }

  /** The folder a stored path lies in, and its plain name there. */
  private locate(path: string): [AppDirectory, string] {
    const shared = `${this.shared.path}/${DOWNLOADS}/`;
    if (this.shared !== this.documents && path.startsWith(shared)) return [this.shared, checkPlainFileName(path.slice(shared.length))];
    const prefix = `${this.downloadsPath}/`;
    return [this.documents, checkPlainFileName(path.startsWith(prefix) ? path.slice(prefix.length) : path)];
  }

  private async downloads(documents: AppDirectory = this.documents): Promise<FileSystemDirectoryHandle> {
    return (await documents.handle()).getDirectoryHandle(DOWNLOADS, { create: true });
  }
}
