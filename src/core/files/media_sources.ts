import { PickedFiles } from '../media/media_files';

/**
 * The folders whose files a message may point at: downloads, temporary files and saved GIFs. A
 * message's own local path is outside input (a peer's message, a restored cache), so anything else
 * of the app's (the chat cache, the secret store) stays out of reach of a crafted path.
 */
export const MEDIA_FOLDERS: readonly string[] = [
  '/documents/downloads/',
  '/tmp/',
  '/support/saved_gifs/',
  // The second and third account's own downloads and saved GIFs.
  ...[1, 2].flatMap((slot) => [`/documents/account${slot}/downloads/`, `/support/account${slot}/saved_gifs/`]),
];

function plainSegments(rest: string): boolean {
  const segments = rest.split('/');
  return segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('\\'));
}

/** Whether a local path names a file in one of the media folders, or a file the user picked. */
export function isMediaPath(path: string): boolean {
  if (PickedFiles.isHandle(path)) return true;
  const folder = MEDIA_FOLDERS.find((prefix) => path.startsWith(prefix));
  return folder !== undefined && plainSegments(path.slice(folder.length));
}

/** Whether an asset name stays under the app's "assets/" folder. */
export function isPackagedAsset(asset: string): boolean {
  return asset.startsWith('assets/') && !asset.includes('://') && !asset.includes('?') && !asset.includes('#') && plainSegments(asset.slice('assets/'.length));
}

/** Where a web address of an attachment leads: the service itself, or another host over TLS. */
export type MediaUrlKind = 'service' | 'foreign';

/**
 * Classifies attachment addresses against the service's own bases. An address on a base goes
 * through the API client (which may send the token there); any other host only over https.
 */
export class MediaUrlRule {
  private readonly origins: Set<string>;

  constructor(apiBaseUrls: readonly string[]) {
    // By origin, as the API client decides where its token may go.
    this.origins = new Set(
      apiBaseUrls.flatMap((base) => {
        try {
          return [new URL(base).origin];
        } catch {
          return [];
        }
      }),
    );
  }

  /** The kind of the address, or undefined when the app may not fetch it at all. */
  kindOf(address: string): MediaUrlKind | undefined {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if ((url.protocol === 'https:' || url.protocol === 'http:') && this.origins.has(url.origin)) return 'service';
    return url.protocol === 'https:' ? 'foreign' : undefined;
  }
}
