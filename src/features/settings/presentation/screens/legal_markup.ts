/** One run of a bullet's or paragraph's text. */
export interface LegalRun {
  readonly text: string;
  readonly bold: boolean;
}

export type LegalBlock =
  | { readonly kind: 'headline'; readonly text: string }
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'section'; readonly text: string }
  | { readonly kind: 'bullet'; readonly runs: readonly LegalRun[] }
  | { readonly kind: 'paragraph'; readonly runs: readonly LegalRun[] };

/** The runs of a bullet or paragraph: text between two "**" is bold, an unpaired one bolds the rest. */
export function legalInline(text: string): LegalRun[] {
  return text
    .split('**')
    .map((piece, i) => ({ text: piece, bold: i % 2 === 1 }))
    .filter((run) => run.text.length > 0);
}

/** The block of one trimmed, non-empty line; the first matching prefix decides. */
export function legalLine(line: string): LegalBlock {
  if (line.startsWith('# ')) return { kind: 'headline', text: line.slice(2) };
  if (line.startsWith('> ')) return { kind: 'note', text: line.slice(2) };
  if (line.startsWith('## ')) return { kind: 'section', text: line.slice(3) };
  if (line.startsWith('- ')) return { kind: 'bullet', runs: legalInline(line.slice(2)) };
  return { kind: 'paragraph', runs: legalInline(line) };
}

/** The blocks of a legal text in line order; blank lines give nothing. */
export function legalBlocks(source: string): LegalBlock[] {
  return source
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map(legalLine);
}
