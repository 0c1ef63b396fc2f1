const FOLDED = /[\u064A\u0643\u0660-\u0669\u06F0-\u06F9]/g;

function foldChar(char: string): string {
  const code = char.charCodeAt(0);
  if (code === 0x064a) return '\u06CC';
  if (code === 0x0643) return '\u06A9';
  return String.fromCharCode(0x30 + (code >= 0x06f0 ? code - 0x06f0 : code - 0x0660));
}

const ZWNJ = '\u200C';

/**
 * Lower-cases and folds Arabic yeh and kaf to their Persian forms and every digit to Latin. Every
 * step keeps the length, so offsets in the folded text are offsets in the original.
 */
function fold(text: string): string {
  // "İ" is the one letter whose lower case is longer than itself.
  const lower = text.replace(/\u0130/g, 'i').toLowerCase();
  return lower.replace(FOLDED, foldChar);
}

/**
 * The folded form that every search compares: trimmed, lower case, Persian letter forms, Latin
 * digits, and no zero-width non-joiner, which many people leave out ("پیامها" finds "پیام‌ها").
 */
export function normalizeForSearch(text: string): string {
  const folded = fold(text.trim());
  return folded.includes(ZWNJ) ? folded.replaceAll(ZWNJ, '') : folded;
}

/**
 * The offsets of the query's occurrences in the text, both folded, without overlaps. The offsets
 * point into the text as given, non-joiners included.
 */
export function searchMatches(text: string, query: string): number[] {
  const needle = normalizeForSearch(query);
  if (needle.length === 0) return [];
  const folded = fold(text);
  let haystack = folded;
  let origin: number[] | undefined;
  if (folded.includes(ZWNJ)) {
    origin = [];
    haystack = '';
    for (let i = 0; i < folded.length; i++) {
      if (folded[i] === ZWNJ) continue;
      origin.push(i);
      haystack += folded[i];
    }
  }
  const offsets: number[] = [];
  for (let i = haystack.indexOf(needle); i >= 0; i = haystack.indexOf(needle, i + needle.length)) offsets.push(origin ? origin[i] : i);
  return offsets;
}
