/*
 * Checks keyword search on eight small rows: how text is normalised, which emoji a query finds and
 * in what order, and which rows are refused. Several cases share one index, and equal scores keep
 * row order, so adding or moving a row can change their expected lists. The last cases load an
 * index through injected functions instead of a real fetch.
 */
import { describe, expect, it } from 'vitest';
import { parseKeywordRows } from './emoji_keywords_decoder';
import { EmojiSearchIndex } from './emoji_search_index';
import { EmojiSearchIndexLoad } from './emoji_search_provider';

/**
 * Emoji, Persian name, Persian keywords, English name, English keywords; '|' parts the keywords.
 */
const rows = [
  ['😀', 'خنده', 'خنده|صورت|لبخند', 'grinning face', 'face|grin|happy'],
  ['❤️', 'قلب قرمز', 'قلب|عشق', 'red heart', 'heart|love'],
  ['🐱', 'گربه', 'حیوان|گربه', 'cat', 'animal|pet'],
  ['😺', 'صورت گربه خندان', 'خنده|گربه', 'grinning cat', 'cat|face|happy'],
  ['🍵', 'چای', 'نوشیدنی|فنجان', 'teacup', 'drink|tea'],
  ['🔟', 'دکمه ۱۰', 'عدد', 'keycap: 10', 'ten'],
  ['🕌', 'مسجد', 'مكان|دين', 'mosque', 'islam|religion'],
  ['🌙', 'هلال ماه', 'ماه|شب', 'crescent moon', 'moon'],
];

const index = EmojiSearchIndex.fromRows(rows);

describe('EmojiSearchIndex', () => {
  it.each(['', '   ', '...', ' _-، ', '\u200c'])('finds nothing for the query %j', (query) => {
    expect(index.search(query)).toEqual([]);
  });

  it.each([
    ['\u0623\u0625\u0671', '\u0627\u0627\u0627'],
    ['\u0622', '\u0622'],
    ['\u0629', '\u0647'],
    ['\u0643', '\u06a9'],
    ['\u0649\u064a', '\u06cc\u06cc'],
    ['\u0660\u0661\u0669', '019'],
    ['\u06f0\u06f5\u06f9', '059'],
    ['\u0628\u064e\u0640\u0628\u0651\u0650\u0670', '\u0628\u0628'],
    ['Red HEART', 'red heart'],
  ])('normalises %j to %j', (text, expected) => {
    expect(EmojiSearchIndex.normalize(text)).toBe(expected);
  });

  it('finds the same emoji whichever keyboard wrote the query', () => {
    expect(index.search('ك')).toEqual(index.search('ک'));
    // "مكان" is written with the Arabic kaf in the list and found with the Persian one.
    expect(index.search('مکان')).toEqual(['🕌']);
    // The query's kaf is folded and its digits become 10, as do the Persian digits of the listed
    // name, so both words match.
    expect(index.search('دكمه ١٠')).toEqual(['🔟']);
    expect(index.search('دکمه 10')).toEqual(['🔟']);
    expect(index.search('هلال ماهٌ')).toEqual(['🌙']);
  });

  it('lists only emoji that match every word of the query', () => {
    // 😀 lacks the first word and 🐱 the second; a single word without a match drops the emoji.
    expect(index.search('گربه خنده')).toEqual(['😺']);
    expect(index.search('cat happy')).toEqual(['😺']);
    expect(index.search('cat tea')).toEqual([]);
  });

  it('ranks a name hit above a keyword-only hit, and keeps row order between equals', () => {
    // 🐱 is named "cat" (6); 😺's name "grinning cat" also holds the word (6); both above none.
    expect(index.search('cat')).toEqual(['🐱', '😺']);
    // 😀 and 😺 have "happy" only among their keywords (3 each): row order.
    expect(index.search('happy')).toEqual(['😀', '😺']);
    // "face" is in 😀's name (6) and in 😺's keywords (3).
    expect(index.search('face')).toEqual(['😀', '😺']);
    expect(index.search('گربه')).toEqual(['🐱', '😺']);
  });

  it('matches a one-letter query only at the start of a word, a longer one anywhere in it', () => {
    expect(index.search('e')).toEqual([]);
    // Both hold "ea" inside a name word, heart and teacup: 2 × 1 = 2 each, so row order decides.
    expect(index.search('ea')).toEqual(['❤️', '🍵']);
    // "pet" and "cat" hold a t, but do not start with it.
    expect(index.search('t')).toEqual(['🍵', '🔟']);
  });

  // Each query word counts the better of twice its name match and its keyword match, not their
  // sum; the emoji's score adds these up over the words.
  it('scores an equal name word and a keyword prefix as 6 + 2', () => {
    const scored = EmojiSearchIndex.fromRows([
      ['A', 'x', 'tallow', 'y', ''],
      ['B', 'tall', 'tower', 'q', ''],
      ['C', 'tall tower', '', 'q', ''],
    ]);
    // B: tall 6 + tow 2 = 8; C: 6 + 4 = 10; A: "tall" only in a keyword prefix (2) with no "tow".
    expect(scored.search('tall tow')).toEqual(['C', 'B']);
  });

  it('returns the best 120 of more hits', () => {
    // e0, e10 and so on up to e190 are named star (6); the other 180 have it only as a keyword
    // (3).
    const many = EmojiSearchIndex.fromRows(
      Array.from({ length: 200 }, (_, i) => [`e${i}`, i % 10 === 0 ? 'star' : 'x', 'star', 'y', '']),
    );
    const found = many.search('star');
    expect(found).toHaveLength(120);
    // e190 lies past the first 120 rows, so the cut has to come after the sort; e1 then leads the
    // keyword hits.
    expect(found.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `e${i * 10}`));
    expect(found[20]).toBe('e1');
  });

  // Only the emoji and the two names must be text; a keyword field of another type is read as
  // empty.
  it.each([
    ['a row that is not a list', ['😀']],
    ['a row of four positions', [['😀', 'a', 'b', 'c']]],
    ['a number for the emoji', [[1, 'a', 'b', 'c', 'd']]],
    ['no first name', [['😀', null, 'b', 'c', 'd']]],
    ['no second name', [['😀', 'a', 'b', 3, 'd']]],
  ])('refuses %s', (_name, bad) => {
    expect(() => EmojiSearchIndex.fromRows(bad)).toThrow();
  });

  it.each([
    ['text that is not JSON', '[["😀"', /not JSON/],
    ['a top level that is not a list', '{"rows": []}', /not a list/],
  ])('fails to decode %s', (_name, text, message) => {
    expect(() => parseKeywordRows(text)).toThrow(message);
  });

  it('loads through the decoder and fails the load on a bad asset', async () => {
    const decode = (t: string) => Promise.resolve(parseKeywordRows(t));
    const loaded = await EmojiSearchIndex.load({ fetchText: () => Promise.resolve(JSON.stringify(rows)), decode });
    expect(loaded.search('moon')).toEqual(['🌙']);
    // '[1]' is valid JSON and a list, but its one row is a number.
    await expect(EmojiSearchIndex.load({ fetchText: () => Promise.resolve('[1]'), decode })).rejects.toThrow(/not a list/);
    await expect(EmojiSearchIndex.load({ fetchText: () => Promise.reject(new Error('gone')) })).rejects.toThrow('gone');
  });

  it('holds the load error in the provider value, without trying again', async () => {
    let reads = 0;
    const load = new EmojiSearchIndexLoad(() => {
      reads++;
      return Promise.reject(new Error('missing'));
    });
    await expect(load.future).rejects.toThrow('missing');
    // The constructor attached its handlers to the promise ahead of this await, so the state is
    // already set.
    const state = load.state.value;
    expect(state.status).toBe('error');
    expect(reads).toBe(1);
    const ready = new EmojiSearchIndexLoad(() => Promise.resolve(index));
    // Even a resolved promise runs its handlers later, so the state is still loading here.
    expect(ready.state.value.status).toBe('loading');
    await ready.future;
    expect(ready.state.value).toEqual({ status: 'ready', index });
  });
});
