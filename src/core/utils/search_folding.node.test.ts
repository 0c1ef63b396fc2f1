/*
 * Checks the folded form used for comparison, then the offsets of matches. Those offsets must
 * index the text as given, although the comparison runs on folded text without non-joiners.
 */
import { describe, expect, it } from 'vitest';
import { normalizeForSearch, searchMatches } from './search_folding';

describe('normalizeForSearch', () => {
  it.each([
    ['  Hello ', 'hello'],
    ['\u0643\u062A\u0627\u0628\u064A', 'کتابی'],
    ['۱۲۳ ١٢٣', '123 123'],
    ['İstanbul', 'istanbul'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeForSearch(text)).toBe(expected);
  });
});

describe('searchMatches', () => {
  it('finds a Persian, Latin-digit query in Arabic-kaf, Persian-digit text at the same offset', () => {
    const text = ' سلام \u0643\u062A\u0627\u0628 ۱۲';
    // The query is trimmed but the text is not, so its leading space counts: space at 0, four
    // letters at 1 to 4, space at 5, match at 6.
    expect(searchMatches(text, ' کتاب 12 ')).toEqual([6]);
  });

  // The search resumes after the whole match, so 'aa' in 'aaaa' gives 0 and 2, not 1.
  it.each([
    ['aaaa', 'aa', [0, 2]],
    ['Velk velk VELK', 'velk', [0, 5, 10]],
    ['abc', '   ', []],
    ['abc', '', []],
    ['abc', 'x', []],
    ['İİ ii', 'i', [0, 1, 3, 4]],
    ['  پیام', 'پیام', [2]],
  ])('%j for %j → %j', (text, query, expected) => {
    expect(searchMatches(text, query)).toEqual(expected);
  });
});

describe('the zero-width non-joiner', () => {
  // In the last row the second match is at 8 once the non-joiner at 2 is gone, and maps back to 9.
  it.each([
    ['پیام‌ها', 'پیامها', [0]],
    ['پیامها', 'پیام‌ها', [0]],
    ['دو پیام‌های تازه', 'یامها', [4]],
    ['می‌روم و می‌آیم', 'می', [0, 9]],
  ])('in %j, a query %j matches at %j of the text as written', (text, query, offsets) => {
    expect(searchMatches(text, query)).toEqual(offsets);
  });

  it('is left out of the normalised text', () => {
    expect(normalizeForSearch(' پیام‌ها ')).toBe('پیامها');
  });
});
