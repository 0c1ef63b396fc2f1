import { checkPlainFileName } from './file_name';

/** One of the app's own folders in the Origin Private File System. */
export interface AppDirectory {
  /** The folder's path as the app writes it, e.g. "/documents". */
  readonly path: string;
  /** The folder, created when it doesn't exist yet. */
  handle(): Promise<FileSystemDirectoryHandle>;
}

function topLevel(name: string): AppDirectory {
  return {
    path: `/${name}`,
    async handle() {
      const root = await navigator.storage.getDirectory();
      return root.getDirectoryHandle(name, { create: true });
    },
  };
}

/** Whether the device keeps app files at all; where it doesn't, none were ever written. */
export function hasAppFiles(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** The app's folders: support files, documents (with the downloads) and temporary files. */
export const AppDirectories = {
  support: topLevel('support'),
  documents: topLevel('documents'),
  temporary: topLevel('tmp'),
};

/**
 * An account slot's own folder inside one of the app's folders: slot 0 uses the folder itself (where
 * files of every account lay before each had its own), slot N the folder "account<N>" inside it.
 */
export function accountFolder(base: AppDirectory, slot: number): AppDirectory {
  return slot === 0 ? base : subfolder(base, `account${slot}`);
}

/** The folder `name` inside `base`, created when it doesn't exist yet. */
export function subfolder(base: AppDirectory, name: string): AppDirectory {
  return {
    path: `${base.path}/${name}`,
    async handle() {
      return (await base.handle()).getDirectoryHandle(name, { create: true });
    },
  };
}

/**
 * The file at an app path ("/documents/downloads/a.pdf"), or undefined when there is none. Every
 * segment must be a plain name, so a path can't step outside the app's folders.
 */
export async function appFileAt(path: string): Promise<File | undefined> {
  const segments = path.replace(/^\/+/, '').split('/');
  segments.forEach(checkPlainFileName);
  try {
    let folder = await navigator.storage.getDirectory();
    for (const segment of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(segment);
    const handle = await folder.getFileHandle(segments[segments.length - 1]);
    return await handle.getFile();
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
      return undefined;
    }
    throw error;
  }
}
