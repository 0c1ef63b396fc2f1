import type { CSSProperties, ReactNode } from 'react';

/** The game symbols the text font may lack; drawn as paths so they never show as empty boxes. */
const GLYPHS: Readonly<Record<string, ReactNode>> = {
  '★': <path d="M12 1.6l3.1 6.9 7.5.8-5.6 5 1.6 7.4L12 17.9l-6.6 3.8L7 14.3l-5.6-5 7.5-.8z" fill="currentColor" />,
  '⦸': (
    <g fill="none" stroke="currentColor" strokeWidth={3.2} strokeLinecap="round">
      <circle cx={12} cy={12} r={9} />
      <path d="M5.8 5.8l12.4 12.4" />
    </g>
  ),
  '⇄': (
    <g fill="none" stroke="currentColor" strokeWidth={2.8} strokeLinecap="round" strokeLinejoin="round">
      <path d="M3 8h17M15.5 3.5L20 8l-4.5 4.5" />
      <path d="M21 16H4M8.5 11.5L4 16l4.5 4.5" />
    </g>
  ),
  '✕': <path d="M5 5l14 14M19 5L5 19" fill="none" stroke="currentColor" strokeWidth={3.2} strokeLinecap="round" />,
  '◯': <circle cx={12} cy={12} r={8.6} fill="none" stroke="currentColor" strokeWidth={2.8} />,
};

const SYMBOLS = new RegExp(`([${Object.keys(GLYPHS).join('')}])`, 'u');

export function isGlyph(text: string): boolean {
  return Object.hasOwn(GLYPHS, text);
}

/** One symbol, 1em square by default, in the current text colour. */
export function GameGlyph({ symbol, size = '1em', style }: { symbol: string; size?: number | string; style?: CSSProperties }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      data-glyph={symbol}
      style={{ display: 'inline-block', verticalAlign: '-0.15em', overflow: 'visible', ...style }}
    >
      {GLYPHS[symbol]}
    </svg>
  );
}

/**
 * A text with its game symbols drawn as glyphs. The symbols stay in the accessible text (a hidden
 * copy), so a screen reader and a text search still find the sentence whole.
 */
export function SymbolText({ text }: { text: string }) {
  const parts = text.split(SYMBOLS);
  if (parts.length === 1) return <>{text}</>;
  return (
    <>
      {parts.map((part, i) =>
        isGlyph(part) ? (
          <span key={i}>
            <GameGlyph symbol={part} />
            <span style={visuallyHidden}>{part}</span>
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

/** Read by assistive technology, not drawn. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
