/*
 * Checks the generated keyword rows themselves, then the search index built from them. A row holds
 * the emoji first, then its Persian name, Persian keywords joined by a bar, and its English name.
 */
import { describe, expect, it } from 'vitest';
import { emojiKeywordRows } from '../../../scripts/emoji_keywords.mjs';
import { EmojiSearchIndex } from './emoji_search_index';

const rows = emojiKeywordRows();
/**
 * Matches the exact string, so a form without its variation selector is a different key.
 */
const row = (emoji: string) => rows.find((r) => r[0] === emoji);

describe('the emoji keyword list', () => {
  it('holds rows of five texts in Unicode emoji order, without skin-tone parts or lone letters', () => {
    expect(rows.length).toBeGreaterThan(1800);
    expect(rows[0][0]).toBe('😀');
    for (const r of rows) {
      expect(r).toHaveLength(5);
      for (const field of r) expect(typeof field).toBe('string');
    }
    // A missing cat would give index -1 and fail the comparison as well.
    expect(rows.findIndex((r) => r[0] === '😀')).toBeLessThan(rows.findIndex((r) => r[0] === '🐱'));
    expect(row('🏻')).toBeUndefined();
    expect(row('🇦')).toBeUndefined();
  });

  it('names emoji in Persian and English, sequences and flags included', () => {
    expect(row('👍')?.[1]).toBe('پسندیدن');
    expect(row('👍')?.[2].split('|')).toContain('شست');
    expect(row('👍')?.[3]).toBe('thumbs up');
    expect(row('🇮🇷')?.[1]).toContain('ایران');
    expect(rows.filter((r) => r[1] === '').length).toBe(0);
    // Fully qualified forms, as a keyboard writes them.
    expect(row('❤️')?.[3]).toBe('red heart');
  });

  it('finds emoji by their Persian and English words', () => {
    const index = EmojiSearchIndex.fromRows(rows);
    expect(index.search('قلب قرمز')[0]).toBe('❤️');
    expect(index.search('thumbs up')[0]).toBe('👍');
    expect(index.search('پرچم ایران')).toContain('🇮🇷');
    expect(index.search('گربه').length).toBeGreaterThan(3);
  });

  // An undefined expectation means that just the script of the name is checked, not its wording.
  it.each([
    ['👍', 'پسندیدن'],
    ['❤️', undefined],
    ['👋🏽', undefined],
    ['🦄', undefined],
  ])('gives %s its Persian name, a skin-tone form its own or its base one', (emoji, expected) => {
    const index = EmojiSearchIndex.fromRows(rows);
    const name = index.persianName(emoji);
    // The range is the Arabic block, which Persian letters belong to; an undefined name fails here
    // too.
    expect(name).toMatch(/[\u0600-\u06FF]/);
    if (expected !== undefined) expect(name).toBe(expected);
  });

  it('gives no name to an emoji the list lacks', () => {
    expect(EmojiSearchIndex.fromRows(rows).persianName('x')).toBeUndefined();
  });
});
