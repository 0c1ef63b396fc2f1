
/** How a share ended: the share sheet took it, it went to the clipboard instead, or the user closed the sheet. */
export type ShareResult = 'shared' | 'copied' | 'dismissed';

/** Opening addresses, dialling, sharing and copying. */
export interface ExternalActions {
  /** Opens an http(s), mailto or tel address; false (and nothing opened) for anything else or a failure. */
  openUrl(address: URL | string): Promise<boolean>;
  /** Opens the dialler with the number; failures reach the caller. */
  call(phone: string): Promise<boolean>;
  share(text: string): Promise<ShareResult>;
  copy(text: string): Promise<void>;
}

/** The browser facilities the actions use. */
export interface ExternalActionsPlatform {
  /** Follows the address: in a new tab for web pages, in place for mailto and tel. */
  launch(url: URL, newTab: boolean): void;
  share?(data: { text: string }): Promise<void>;
  writeClipboard(text: string): Promise<void>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function toUrl(address: URL | string): URL | undefined {
  if (address instanceof URL) return address;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** A tel address of the phone text without blanks, hyphens and parentheses. */
export function telUri(phone: string): URL {
  const rest = phone.replace(/[\s\-()]/g, '');
  return new URL('tel:' + encodeURI(rest).replace(/[?#]/g, (c) => encodeURIComponent(c)));
}

function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('Copying is not available');
  } finally {
    area.remove();
  }
}

export const browserExternalActionsPlatform: ExternalActionsPlatform = {
  launch(url, newTab) {
    const link = document.createElement('a');
    link.href = url.href;
    if (newTab) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  },
  share:
    typeof navigator !== 'undefined' && typeof navigator.share === 'function'
      ? (data) => navigator.share(data)
      : undefined,
  async writeClipboard(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // A browser that refuses the Clipboard API (no permission, no focus) may still copy a selection.
      }
    }
    copyWithSelection(text);
  },
};

export class PlatformExternalActions implements ExternalActions {
  constructor(private readonly platform: ExternalActionsPlatform = browserExternalActionsPlatform) {}

  static telUri = telUri;

  openUrl(address: URL | string): Promise<boolean> {
    const url = toUrl(address);
    if (!url || !OPENABLE.has(url.protocol)) return Promise.resolve(false);
    try {
      this.platform.launch(url, url.protocol === 'http:' || url.protocol === 'https:');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  call(phone: string): Promise<boolean> {
    try {
      this.platform.launch(telUri(phone), false);
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async share(text: string): Promise<ShareResult> {
    if (!this.platform.share) {
      await this.platform.writeClipboard(text);
      return 'copied';
    }
    try {
      await this.platform.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }

  copy(text: string): Promise<void> {
    return this.platform.writeClipboard(text);
  }
}
