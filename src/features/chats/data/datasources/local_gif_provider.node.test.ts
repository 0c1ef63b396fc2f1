/*
 * Checks the built-in GIF list from two sides. The first half runs a shared provider through
 * trending and search, comparing only item ids so that order and membership are both pinned. The
 * second half reads the asset files from disk and holds each one against the path and size its
 * list entry declares.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_GIFS, LocalGifProvider } from './local_gif_provider';

/**
 * Five levels up from this folder is the project root, which the asset paths are relative to.
 */
const ROOT = join(import.meta.dirname, '../../../../..');
const provider = new LocalGifProvider();
const ids = async (query: string) => (await provider.search(query)).map((item) => item.id);

describe('LocalGifProvider', () => {
  it('trends the twelve built-in GIFs in their fixed order', async () => {
    expect((await provider.trending()).map((item) => item.id)).toEqual([
      'hello', 'thanks', 'bravo', 'lol', 'love', 'party', 'goodnight', 'ok', 'wow', 'sad', 'birthday', 'wait',
    ]);
  });

  // The single letter "a" leaves out only "goodnight" and "wow", as no keyword of theirs contains
  // it.
  it.each([
    ['blanks only', '   ', BUILT_IN_GIFS.map((item) => item.id)],
    ['capitals with blanks around', '  OK ', ['ok']],
    ['a keyword inside another word', 'hi', ['hello']],
    ['a single Latin letter', 'a', BUILT_IN_GIFS.map((item) => item.id).filter((id) => id !== 'goodnight' && id !== 'wow')],
    ['a Persian word in title and keywords', 'شب', ['goodnight']],
    ['a title with its punctuation', 'صبر کن…', ['wait']],
    ['nothing that matches', 'zebra', []],
  ])('searches %s', async (_name, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it.each(BUILT_IN_GIFS.map((item) => [item.id, item] as const))('ships %s as a 220×165 GIF asset', (_id, item) => {
    expect(item.asset).toBe(`assets/gifs/${item.id}.gif`);
    const path = join(ROOT, item.asset);
    expect(existsSync(path)).toBe(true);
    const bytes = readFileSync(path);
    expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // A GIF header stores width at byte 6 and height at byte 8, both little-endian 16-bit.
    expect([bytes.readUInt16LE(6), bytes.readUInt16LE(8)]).toEqual([220, 165]);
    expect([item.width, item.height]).toEqual([220, 165]);
  });
});
