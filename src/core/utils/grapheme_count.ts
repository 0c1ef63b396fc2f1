// Made on first use: the page's first segmenter loads the platform's break rules.
let graphemes: Intl.Segmenter | undefined;

/** The characters a reader counts: an emoji with its modifiers or a letter with its marks is one. */
export function graphemeCount(text: string): number {
  let count = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const _ of graphemes.segment(text)) count++;
  return count;
}
