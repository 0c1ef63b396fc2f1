import { AppDirectories, appFileAt, type AppDirectory } from './app_directories';
import { storableFileName } from './file_name';
import { freeName, writeFile } from './file_store';
import { FileSystemError, isFileSystemFailure } from './file_system_error';

/** Exports files out of the app: to the user's downloads, or as pictures and videos to keep. */
export interface DeviceSaver {
  /** Completes with where the file went (a file name for a browser download). */
  saveToDownloads(name: string, bytes: Uint8Array): Promise<string>;
  saveImageToGallery(name: string, bytes: Uint8Array): Promise<void>;
  saveVideoToGallery(path: string): Promise<void>;
}

/** One place a download can go; a file-system failure moves on to the next one. */
export interface DownloadTarget {
  save(name: string, bytes: Uint8Array): Promise<string>;
}

interface SaveFilePicker {
  showSaveFilePicker(options: { suggestedName: string }): Promise<FileSystemFileHandle>;
}

const REVOKE_AFTER_MS = 60_000;

/** The browser's download of a blob through a link with the download attribute. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

/** The File System Access API's save dialog, where the browser has it. */
export const savePickerTarget: DownloadTarget = {
  async save(name, bytes) {
    const picker = globalThis as unknown as Partial<SaveFilePicker>;
    if (typeof picker.showSaveFilePicker !== 'function') throw new FileSystemError('No save dialog', '');
    const handle = await picker.showSaveFilePicker({ suggestedName: name });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      // Aborting keeps the chosen file as it was instead of half-written, and releases it.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return handle.name;
  },
};

export const browserDownloadTarget: DownloadTarget = {
  save(name, bytes) {
    if (typeof document === 'undefined') return Promise.reject(new FileSystemError('No browser downloads', ''));
    downloadBlob(new Blob([new Uint8Array(bytes)]), name);
    return Promise.resolve(name);
  },
};

/** The last resort: the app's own documents folder. */
export function appFolderTarget(documents: AppDirectory = AppDirectories.documents): DownloadTarget {
  return {
    async save(name, bytes) {
      const folder = await documents.handle();
      const free = await freeName(folder, name);
      await writeFile(folder, free, bytes);
      return `${documents.path}/${free}`;
    },
  };
}

/** The gallery name of a file: its name before the first ".". */
export function galleryName(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

const IMAGE_SIGNATURES: ReadonlyArray<readonly [extension: string, test: (b: Uint8Array) => boolean]> = [
  ['.jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['.png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['.gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46],
  ['.webp', (b) => b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50],
];

/** A download needs an extension where a gallery keeps the type itself: take it from the bytes. */
function imageFileName(name: string, bytes: Uint8Array): string {
  const sniffed = IMAGE_SIGNATURES.find(([, test]) => test(bytes))?.[0];
  const dot = name.lastIndexOf('.');
  const extension = sniffed ?? (dot > 0 ? name.slice(dot) : '');
  return galleryName(name) + extension;
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export class PlatformDeviceSaver implements DeviceSaver {
  constructor(
    private readonly targets: readonly DownloadTarget[] = [savePickerTarget, browserDownloadTarget, appFolderTarget()],
  ) {}

  async saveToDownloads(name: string, bytes: Uint8Array): Promise<string> {
    const fileName = storableFileName(name);
    for (const target of this.targets) {
      try {
        return await target.save(fileName, bytes);
      } catch (error) {
        // A closed save dialog is the user's answer, not a folder to skip.
        if (isCancel(error) || !isFileSystemFailure(error)) throw error;
      }
    }
    throw new FileSystemError('No writable downloads folder', '');
  }

  async saveImageToGallery(name: string, bytes: Uint8Array): Promise<void> {
    await this.saveToDownloads(imageFileName(name, bytes), bytes);
  }

  async saveVideoToGallery(path: string): Promise<void> {
    const file = await appFileAt(path);
    if (!file) throw new FileSystemError('File not found', path);
    await this.saveToDownloads(file.name, new Uint8Array(await file.arrayBuffer()));
  }
}
