const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters a reader counts: an emoji with its modifiers or a letter with its marks is one. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}
