import { appFileAt } from '../files/app_directories';
import { FileSystemError } from '../files/file_system_error';

const PICKED = 'picked:';

/**
 * Picked files the app holds on to by handle, so a video travels as a short string and is read
 * only by whoever opens it (the browser keeps a picked file on disk, not in memory).
 */
export class PickedFiles {
  private static readonly files = new Map<string, File>();
  private static next = 1;

  /** Keeps the file and answers its handle, "picked:{n}/{name}". */
  static keep(file: File): string {
    const handle = `${PICKED}${PickedFiles.next++}/${file.name}`;
    PickedFiles.files.set(handle, file);
    return handle;
  }

  static get(handle: string): File | undefined {
    return PickedFiles.files.get(handle);
  }

  /** Lets go of a picked file once nothing will open it again. */
  static release(handle: string): void {
    PickedFiles.files.delete(handle);
  }

  static isHandle(path: string): boolean {
    return path.startsWith(PICKED);
  }
}

/** Opens a media path: a picked file's handle or an app file's path. Throws when there is none. */
export async function openMediaFile(path: string): Promise<File> {
  const file = PickedFiles.isHandle(path) ? PickedFiles.get(path) : await appFileAt(path);
  if (!file) throw new FileSystemError('File not found', path);
  return file;
}
