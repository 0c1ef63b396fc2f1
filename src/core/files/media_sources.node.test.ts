/*
 * Runs path, asset and address tables through the three checks that decide what a message's media
 * may point at. Refused rows matter as much as accepted ones: they hold crafted paths and
 * addresses that a looser prefix or host comparison would let through.
 */
import { describe, expect, it } from 'vitest';
import { isMediaPath, isPackagedAsset, MediaUrlRule } from './media_sources';

// Account 3 is refused because the folder list has extra slots 1 and 2 only. "/tmp/" is refused
// because nothing follows the folder, which leaves one empty segment.
describe('isMediaPath', () => {
  it.each([
    ['/documents/downloads/a.pdf', true],
    ['/tmp/voice-1.webm', true],
    ['/support/saved_gifs/g1.mp4', true],
    ['picked:3/clip.mp4', true],
    ['/documents/account2/downloads/a.pdf', true],
    ['/support/account1/saved_gifs/g1.gif', true],
    ['/documents/account3/downloads/a.pdf', false],
    ['/support/account1/chat_cache.bin', false],
    ['/support/account1/secret_media_7/m.jpg', false],
    ['/support/secret_store', false],
    ['/documents/downloads/../../support/account0/cache', false],
    ['/tmp/./x', false],
    ['/tmp//x', false],
    ['/tmp/a\\..\\b', false],
    ['/tmp/', false],
    ['tmp/a', false],
    ['/documents/a.pdf', false],
  ])('%s → %s', (path, allowed) => {
    expect(isMediaPath(path)).toBe(allowed);
  });
});

describe('isPackagedAsset', () => {
  it.each([
    ['assets/demo/logo.jpg', true],
    ['assets/gifs/ok.gif', true],
    ['assets/../index.html', false],
    ['assets/demo/../../secret', false],
    ['/assets/demo/a.jpg', false],
    ['https://evil.example/assets/a', false],
    ['assets/a?x=1', false],
    ['src/main.ts', false],
  ])('%s → %s', (asset, allowed) => {
    expect(isPackagedAsset(asset)).toBe(allowed);
  });
});

describe('MediaUrlRule', () => {
  // Bases count by origin, so their paths don't matter: a media path outside "/api" is still
  // "service". The same host over plain http is another origin, and without TLS it gets undefined.
  const rule = new MediaUrlRule(['https://api.velk.example/api', 'http://127.0.0.1:8080/v1/']);
  it.each([
    ['https://api.velk.example/api/media/1', 'service'],
    ['https://api.velk.example/media/1', 'service'],
    ['http://127.0.0.1:8080/media/1', 'service'],
    ['https://cdn.elsewhere.example/a.jpg', 'foreign'],
    ['http://cdn.elsewhere.example/a.jpg', undefined],
    ['http://api.velk.example/api/media/1', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://app.example/1', undefined],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
  ])('%s → %s', (url, kind) => {
    expect(rule.kindOf(url)).toBe(kind);
  });
});
