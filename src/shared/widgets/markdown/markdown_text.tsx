/*
 * Turns the flat list of spans under the root into rows. Spans gather in `line` until a break or a
 * code block ends it; `inline` then draws each one, calling itself for nested children. Two flags,
 * `afterBlock` and `broke`, remember what came just before, which decides whether a break makes a
 * row of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CodeBlockView, InlineCodeChip } from './code_block_view';
import type { MarkdownSpan, MarkdownSpanStyle } from './simple_markdown';

/**
 * Fields left undefined set no CSS, so the span inherits them from the row or the wrapper around
 * it.
 */
function cssOf(style: MarkdownSpanStyle | undefined): CSSProperties | undefined {
  if (style === undefined) return undefined;
  return {
    fontWeight: style.fontWeight,
    fontSize: style.fontSize,
    fontStyle: style.fontStyle,
    textDecoration: style.underline ? 'underline' : undefined,
  };
}

function inline(span: MarkdownSpan, key: number): ReactNode {
  switch (span.kind) {
    case 'node':
      return <span key={key}>{span.node}</span>;
    case 'inlineCode':
      return <InlineCodeChip key={key} code={span.code} style={span.style} background={span.background} />;
    case 'codeBlock':
      return <CodeBlockView key={key} code={span.code} language={span.language} style={span.style} background={span.background} />;
    case 'text':
      return (
        <span key={key} style={cssOf(span.style)}>
          {span.text}
          {span.children?.map(inline)}
        </span>
      );
  }
}

/**
 * Matches exactly the separate span that `build` puts between lines; a line feed inside a longer
 * run does not split a row.
 */
const isBreak = (span: MarkdownSpan) => span.kind === 'text' && span.text === '\n' && span.children === undefined;

/**
 * Draws the tree `SimpleMarkdown.build` made: each line its own paragraph with its own direction,
 * each code block a block of its own between them.
 */
export function MarkdownText({ root, style }: { root: MarkdownSpan; style?: CSSProperties }) {
  // A root of another kind is treated as a single top-level span.
  const top = root.kind === 'text' ? (root.children ?? []) : [root];
  const rows: ReactNode[] = [];
  let line: MarkdownSpan[] = [];
  let afterBlock = false;
  let broke = false;
  const endLine = () => {
    // A zero-width space gives an empty row the height of a line, since an empty `div` would
    // collapse and blank lines would vanish.
    rows.push(
      <div key={rows.length} dir="auto">
        {line.length === 0 ? '\u200b' : line.map(inline)}
      </div>,
    );
    line = [];
  };
  for (const span of top) {
    if (span.kind === 'codeBlock') {
      // Usually the break before the block has already ended the line, so this only flushes text
      // that runs straight into a block.
      if (line.length > 0) endLine();
      rows.push(inline(span, rows.length));
      afterBlock = true;
      broke = false;
    } else if (isBreak(span)) {
      // The break after a block only starts the next line.
      broke = !afterBlock;
      // For a block, two breaks and `b`, the first break is absorbed and the second adds one blank
      // row, giving block, blank, `b`.
      if (broke) endLine();
      afterBlock = false;
    } else {
      line.push(span);
      afterBlock = false;
      broke = false;
    }
  }
  // Flushes the last line, and keeps a trailing break as an empty row: `a` and a break give two
  // rows. A text ending in a block gets none.
  if (line.length > 0 || broke) endLine();
  return (
    <div data-testid="markdown-text" style={{ ...cssOf(root.kind === 'text' ? root.style : undefined), ...style }}>
      {rows}
    </div>
  );
}
