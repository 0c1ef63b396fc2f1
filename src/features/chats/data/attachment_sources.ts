import { isMediaPath, isPackagedAsset, MediaUrlRule } from '../../../core/files/media_sources';
import { openMediaFile } from '../../../core/media/media_files';
import type { ApiClient } from '../../../core/network/api_client';

/** Where an attachment's bytes come from; each read refuses (throws) what it may not or cannot read. */
export interface AttachmentSources {
  /** Whether a local path may be read at all; a refused one counts as no path. */
  allowsPath(path: string): boolean;
  allowsAsset(asset: string): boolean;
  /** A file in the app's media folders. */
  readLocal(path: string): Promise<Uint8Array>;
  /** A file packaged with the app. */
  readAsset(asset: string): Promise<Uint8Array>;
  /** A web address; `onProgress` gets the fraction received while the length is known. */
  fetchUrl(url: string, onProgress: (fraction: number) => void): Promise<Uint8Array>;
}

export interface PlatformAttachmentSourcesDeps {
  readonly apiBaseUrls: readonly string[];
  /** The API client of the moment (a sign-out rebuilds it). */
  readonly api: () => ApiClient;
  readonly fetch?: typeof fetch;
  readonly openFile?: (path: string) => Promise<Blob>;
}

/** Reads a response body, telling the fraction received while the length is known. */
async function readBody(response: Response, onProgress: (fraction: number) => void): Promise<Uint8Array> {
  const total = Number(response.headers.get('Content-Length'));
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total > 0) onProgress(Math.min(1, received / total));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * The app's sources. Local paths only inside the media folders, assets only under "assets/"; an
 * address on the service's bases through the API client, any other host only over https, with no
 * cookies, token or referrer.
 */
export class PlatformAttachmentSources implements AttachmentSources {
  private readonly rule: MediaUrlRule;
  private readonly fetcher: typeof fetch;
  private readonly openFile: (path: string) => Promise<Blob>;

  constructor(private readonly deps: PlatformAttachmentSourcesDeps) {
    this.rule = new MediaUrlRule(deps.apiBaseUrls);
    this.fetcher = deps.fetch ?? ((input, init) => fetch(input, init));
    this.openFile = deps.openFile ?? openMediaFile;
  }

  allowsPath(path: string): boolean {
    return isMediaPath(path);
  }

  allowsAsset(asset: string): boolean {
    return isPackagedAsset(asset);
  }

  async readLocal(path: string): Promise<Uint8Array> {
    if (!isMediaPath(path)) throw new Error('Path outside the media folders');
    return new Uint8Array(await (await this.openFile(path)).arrayBuffer());
  }

  async readAsset(asset: string): Promise<Uint8Array> {
    if (!isPackagedAsset(asset)) throw new Error('Asset outside the app');
    const response = await this.fetcher(`/${asset}`);
    if (!response.ok) throw new Error(`Asset not found: ${asset}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async fetchUrl(url: string, onProgress: (fraction: number) => void): Promise<Uint8Array> {
    const kind = this.rule.kindOf(url);
    if (kind === 'service') {
      return this.deps.api().getBytes(url, (received, total) => {
        if (total !== undefined && total > 0) onProgress(Math.min(1, received / total));
      });
    }
    if (kind !== 'foreign') throw new Error('Address refused');
    const response = await this.fetcher(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!response.ok) throw new Error(`Download failed: ${response.status}`);
    return readBody(response, onProgress);
  }
}
