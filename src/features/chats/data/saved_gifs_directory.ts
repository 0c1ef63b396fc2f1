import { AppDirectories, appFileAt, type AppDirectory } from '../../../core/files/app_directories';
import { writeFile } from '../../../core/files/file_store';
import { checkPlainFileName } from '../../../core/files/file_name';

/** The folder the account's saved GIFs' files live in. */
export interface SavedGifsDirectory {
  /** Its app path, such as "/support/saved_gifs". */
  readonly path: string;
  /** Writes the whole file, creating the folder when missing. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file of the folder by its app path; throws when it can't. */
  remove(path: string): Promise<void>;
}

/** The saved GIFs' folder's name inside an account's folder of the support files. */
export const SAVED_GIFS_FOLDER = 'saved_gifs';
const FOLDER = SAVED_GIFS_FOLDER;

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** "saved_gifs" in the app's support folder, in the Origin Private File System. */
export class OpfsSavedGifsDirectory implements SavedGifsDirectory {
  constructor(private readonly support: AppDirectory = AppDirectories.support) {}

  get path(): string {
    return `${this.support.path}/${FOLDER}`;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await writeFile(await this.#folder(), checkPlainFileName(name), bytes);
  }

  async remove(path: string): Promise<void> {
    const prefix = `${this.path}/`;
    if (!path.startsWith(prefix)) throw new Error('Not a saved GIF');
    try {
      await (await this.#folder()).removeEntry(checkPlainFileName(path.slice(prefix.length)));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async #folder(): Promise<FileSystemDirectoryHandle> {
    return (await this.support.handle()).getDirectoryHandle(FOLDER, { create: true });
  }
}

/** The length of an app file, or undefined when there is none. */
export async function appFileLength(path: string): Promise<number | undefined> {
  return (await appFileAt(path))?.size;
}
