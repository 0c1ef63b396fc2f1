/*
 * Turns the theme's text styles into inline CSS and holds the style that keeps a text on one line.
 */
import type { CSSProperties } from 'react';
import type { TextStyle } from '../../../../core/theme/app_typography';

/** A text style as CSS, without its colour. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return { fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight, lineHeight: style.lineHeight };
}

/**
 * The ellipsis shows only with the overflow hidden and wrapping off, so these belong together.
 */
export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
