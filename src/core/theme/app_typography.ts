import type { CSSProperties } from 'react';
import { argb, type CssColor } from './color';

export const textFontFamily = 'Vazirmatn';
export const emojiFontFamily = 'VelkEmoji';
/** The CSS font stack of every text style: the text font, then only the colour-emoji font. */
export const fontStack = `${textFontFamily}, ${emojiFontFamily}`;

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color?: CssColor;
}

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export const textStyleNames: readonly TextStyleName[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

const mutedText = argb(0xff8e8e93);

export const AppTypography = {
  /** The type scale in the given text colour (the small body and label styles stay muted). */
  textTheme(textColor: CssColor): TextTheme {
    const style = (fontSize: number, fontWeight: number, color: CssColor = textColor): TextStyle => ({
      fontFamily: fontStack,
      fontSize,
      fontWeight,
      lineHeight: 1.5,
      color,
    });
    return {
      displayLarge: style(40, 800),
      displayMedium: style(34, 800),
      // Left at the toolkit's own size and weight.
      displaySmall: { fontFamily: fontStack, fontSize: 36, fontWeight: 400, lineHeight: 44 / 36, color: textColor },
      headlineLarge: style(28, 700),
      headlineMedium: style(24, 700),
      headlineSmall: style(22, 700),
      titleLarge: style(20, 700),
      titleMedium: style(16, 600),
      titleSmall: style(14, 600),
      bodyLarge: style(16, 400),
      bodyMedium: style(14, 400),
      bodySmall: style(12, 400, mutedText),
      labelLarge: style(16, 700),
      labelMedium: style(13, 500),
      labelSmall: style(11, 500, mutedText),
    };
  },

  /** A style for emoji glyphs alone: the colour-emoji font, no colour of its own. */
  emoji(fontSize: number, options: { height?: number } = {}): CSSProperties {
    return {
      fontFamily: emojiFontFamily,
      fontSize,
      ...(options.height === undefined ? {} : { lineHeight: options.height }),
    };
  },
};
