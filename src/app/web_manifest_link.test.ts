/*
 * Checks that linking the manifest is idempotent: the second call finds the first link and adds
 * none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { linkWebManifest, WEB_MANIFEST_PATH } from './web_manifest_link';

afterEach(() => {
  // The document is shared between tests, so a link left behind would make the next call do
  // nothing.
  document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove());
});

describe('the manifest link', () => {
  it('is added once, however often the page asks', () => {
    linkWebManifest();
    linkWebManifest();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect([...links].map((link) => new URL(link.href).pathname)).toEqual([WEB_MANIFEST_PATH]);
  });
});
