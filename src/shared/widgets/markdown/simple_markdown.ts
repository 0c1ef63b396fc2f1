import type { ReactNode } from 'react';
import type { TextStyle } from '../../../core/theme/app_typography';
import type { CssColor } from '../../../core/theme/color';
import { BidiIsolate } from '../../../core/utils/bidi_isolate';

const MARKERS = /\*\*|`|\]\(/;
const LINE_MARK = /(^|\n)\s*(#{1,6}\s|[-*•]\s|\d+[.)]\s)/;
const SINGLE_STAR = /\*[^*\s][^*]*\*/;

const FENCE = /^\s*```\s*([^\s`]*)/;
const HEADING = /^(#{1,6})\s+(.*)$/;
const BULLET = /^(\s*)[-*•]\s+(.*)$/;
const NUMBERED = /^(\s*)(\d+)[.)]\s+(.*)$/;
const INLINE = /(\*\*(.+?)\*\*)|(__(.+?)__)|(`([^`]+)`)|(\[([^\]]+)\]\(([^)\s]+)\))|(\*([^*\s][^*]*?)\*)/g;

/** A fenced block of a markdown text. */
export class CodeBlock {
  constructor(
    /** The lines between the fences, joined by line feeds. */
    readonly code: string,
    readonly language: string | undefined,
    /** False when the text ended before a closing fence. */
    readonly closed: boolean,
  ) {}

  equals(other: CodeBlock): boolean {
    return this.code === other.code && this.language === other.language && this.closed === other.closed;
  }

  toString(): string {
    return `CodeBlock(${this.language}, ${this.code.length} chars)`;
  }
}

/** A text style that may leave its size and colour to the surroundings. */
export type MarkdownStyle = Partial<TextStyle>;

export interface MarkdownSpanStyle {
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly fontStyle?: 'italic';
  readonly underline?: boolean;
}

/** The rendered text as a tree that the view draws. */
export type MarkdownSpan =
  | { readonly kind: 'text'; readonly text?: string; readonly style?: MarkdownSpanStyle; readonly children?: readonly MarkdownSpan[] }
  | { readonly kind: 'codeBlock'; readonly code: string; readonly language: string | undefined; readonly style: MarkdownStyle; readonly background: CssColor }
  | { readonly kind: 'inlineCode'; readonly code: string; readonly style: MarkdownStyle; readonly background: CssColor }
  /** What the caller's `plain` made of an unformatted run, such as its links. */
  | { readonly kind: 'node'; readonly node: ReactNode };

/** Turns an unformatted run into what shows it. */
export type PlainSpans = (run: string) => readonly MarkdownSpan[];

export const plainText: PlainSpans = (run) => [{ kind: 'text', text: run }];

function scan(text: string, onBlock: (block: CodeBlock) => void, onLine?: (line: string) => void): void {
  let open = false;
  let language: string | undefined;
  let buffer: string[] = [];
  for (const line of text.split('\n')) {
    const fence = FENCE.exec(line);
    if (fence !== null && !open) {
      open = true;
      language = fence[1] === '' ? undefined : fence[1];
    } else if (fence !== null) {
      onBlock(new CodeBlock(buffer.join('\n'), language, true));
      buffer = [];
      open = false;
    } else if (open) {
      buffer.push(line);
    } else {
      onLine?.(line);
    }
  }
  if (open) onBlock(new CodeBlock(buffer.join('\n'), language, false));
}

function inlineSpans(text: string, style: MarkdownStyle, background: CssColor, plain: PlainSpans): MarkdownSpan[] {
  const spans: MarkdownSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(INLINE)) {
    const start = match.index;
    if (start > at) spans.push(...plain(text.slice(at, start)));
    const bold = match[2] ?? match[4];
    if (bold !== undefined) spans.push({ kind: 'text', text: bold, style: { fontWeight: 700 } });
    else if (match[6] !== undefined) spans.push({ kind: 'inlineCode', code: match[6], style, background });
    else if (match[8] !== undefined) spans.push({ kind: 'text', text: match[8], style: { underline: true } });
    else spans.push({ kind: 'text', text: match[11], style: { fontStyle: 'italic' } });
    at = start + match[0].length;
  }
  if (at < text.length) spans.push(...plain(text.slice(at)));
  return spans;
}

const indent = (lead: string) => '   '.repeat(Math.floor(lead.length / 2));

/** The small markdown dialect bots answer in: headings, bullet and numbered lines, bold, italic, code and link labels. */
export const SimpleMarkdown = {
  /** Whether the text uses the dialect: bold, code or link markers, heading or list lines, or a single-star span. */
  looksLikeMarkdown(text: string): boolean {
    return MARKERS.test(text) || LINE_MARK.test(text) || SINGLE_STAR.test(text);
  },

  /** Every fenced block, in order; an unclosed one runs to the end of the text. */
  codeBlocks(text: string): CodeBlock[] {
    const blocks: CodeBlock[] = [];
    scan(text, (block) => blocks.push(block));
    return blocks;
  },

  /** The rendered text; bold, italic, link and code runs never go through `plain`. */
  build(text: string, style: MarkdownStyle, codeBackground: CssColor, plain: PlainSpans = plainText): MarkdownSpan {
    const spans: MarkdownSpan[] = [];
    // A line break only after something, so leading blank lines vanish.
    const newLine = () => {
      if (spans.length > 0) spans.push({ kind: 'text', text: '\n' });
    };
    const size = style.fontSize ?? 16;
    scan(
      text,
      (block) => {
        newLine();
        spans.push({ kind: 'codeBlock', code: block.code, language: block.language, style, background: codeBackground });
      },
      (raw) => {
        const line = BidiIsolate.ltrTokens(raw);
        newLine();
        const heading = HEADING.exec(line);
        if (heading !== null) {
          const fontSize = size * (heading[1].length <= 2 ? 1.15 : 1.05);
          const headingStyle = { ...style, fontWeight: 800, fontSize };
          spans.push({ kind: 'text', style: { fontWeight: 800, fontSize }, children: inlineSpans(heading[2], headingStyle, codeBackground, plain) });
          return;
        }
        const bullet = BULLET.exec(line);
        if (bullet !== null) {
          spans.push({ kind: 'text', text: `${indent(bullet[1])}•  ` }, ...inlineSpans(bullet[2], style, codeBackground, plain));
          return;
        }
        const numbered = NUMBERED.exec(line);
        if (numbered !== null) {
          spans.push({ kind: 'text', text: `${indent(numbered[1])}${numbered[2]}. ` }, ...inlineSpans(numbered[3], style, codeBackground, plain));
          return;
        }
        spans.push(...inlineSpans(line, style, codeBackground, plain));
      },
    );
    return { kind: 'text', children: spans };
  },
};
