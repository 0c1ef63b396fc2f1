import { tr } from '../l10n/tr';
import { appFileAt } from './app_directories';
import { downloadBlob } from './device_saver';
import { FileSystemError } from './file_system_error';

/** Hands a stored file to the browser to show or download. */
export interface FileOpener {
  /** Undefined when the file was opened, else the message to show. */
  open(path: string): Promise<string | undefined>;
}

export type OpenAnswer = 'opened' | 'notFound' | 'noApp' | 'permissionDenied' | 'failed';

export function messageOfAnswer(answer: OpenAnswer): string | undefined {
  switch (answer) {
    case 'opened':
      return undefined;
    case 'notFound':
      return tr('فایل پیدا نشد');
    case 'noApp':
      return tr('برنامه‌ای برای باز کردن این فایل پیدا نشد');
    case 'permissionDenied':
      return tr('اجازه دسترسی داده نشد');
    case 'failed':
      return tr('باز کردن فایل ناموفق بود');
  }
}

/**
 * Types a browser tab shows without running anything of the file's: never HTML, SVG or XML, which
 * would run script in the app's own origin.
 */
const VIEWABLE: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  txt: 'text/plain;charset=utf-8',
  log: 'text/plain;charset=utf-8',
  md: 'text/plain;charset=utf-8',
  csv: 'text/plain;charset=utf-8',
  json: 'text/plain;charset=utf-8',
};

const REVOKE_AFTER_MS = 60_000;

/** The viewable type of a file name, or undefined when the file should be downloaded instead. */
export function viewableType(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : VIEWABLE[name.slice(dot + 1).toLowerCase()];
}

/** Shows a viewable file in a new tab; anything else, or a blocked tab, becomes a download. */
export async function openInBrowser(path: string): Promise<OpenAnswer> {
  let file: File | undefined;
  try {
    file = await appFileAt(path);
  } catch (error) {
    if (error instanceof FileSystemError) return 'notFound';
    if (error instanceof DOMException && error.name === 'NotAllowedError') return 'permissionDenied';
    throw error;
  }
  if (!file) return 'notFound';
  if (typeof document === 'undefined') return 'noApp';
  const type = viewableType(file.name);
  if (type) {
    const url = URL.createObjectURL(new Blob([file], { type }));
    const tab = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    if (tab) {
      tab.opener = null;
      return 'opened';
    }
  }
  downloadBlob(file, file.name);
  return 'opened';
}

export class PlatformFileOpener implements FileOpener {
  constructor(private readonly platform: (path: string) => Promise<OpenAnswer> = openInBrowser) {}

  async open(path: string): Promise<string | undefined> {
    try {
      return messageOfAnswer(await this.platform(path));
    } catch {
      return messageOfAnswer('failed');
    }
  }
}
