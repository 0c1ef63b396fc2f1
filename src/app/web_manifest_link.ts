/** Where the build writes the installable app's manifest. */
export const WEB_MANIFEST_PATH = '/manifest.webmanifest';

/**
 * Names the manifest to the browser. The built page leaves its link out, so the browser's install
 * check (the manifest and an icon it fetches) waits until the first screen is up.
 */
export function linkWebManifest(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = WEB_MANIFEST_PATH;
  doc.head.append(link);
}
