/** A CSS colour as "#rrggbb" (opaque) or "#rrggbbaa". */
export type CssColor = string;

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');

/** A 0xAARRGGBB value as a CSS hex colour. */
export function argb(value: number): CssColor {
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..255 */
  readonly a: number;
}

export function parseColor(color: CssColor): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new Error(`not a hex colour: ${color}`);
  const n = parseInt(m[1], 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a: m[2] === undefined ? 0xff : parseInt(m[2], 16) };
}

function format({ r, g, b, a }: Rgba): CssColor {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return Math.round(a) >= 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The colour at the given opacity (0..1), replacing its own alpha. */
export function withOpacity(color: CssColor, opacity: number): CssColor {
  return format({ ...parseColor(color), a: Math.max(0, Math.min(1, opacity)) * 255 });
}

/** The straight blend of two colours, channel by channel (alpha included). */
export function lerpColor(a: CssColor, b: CssColor, t: number): CssColor {
  const x = parseColor(a);
  const y = parseColor(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return format({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** WCAG relative luminance of the colour's RGB channels. */
export function relativeLuminance(color: CssColor): number {
  const { r, g, b } = parseColor(color);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export const white: CssColor = '#ffffff';
export const black: CssColor = '#000000';
/** Destructive entries and buttons everywhere. */
export const destructiveRed: CssColor = argb(0xffff3b30);
/** The mark of secret chats. */
export const secretGreen: CssColor = argb(0xff34c759);

/** WCAG contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: CssColor, b: CssColor): number {
  const [x, y] = [relativeLuminance(a), relativeLuminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/**
 * The colour for text and icons on `background`: `preferred` when it reads there at 4.5:1, else the
 * first of white, the app's near-black ink and black that does, else whichever of them reads best.
 */
export function textColorOn(background: CssColor, preferred: CssColor): CssColor {
  const candidates = [preferred, white, argb(0xff111111), black];
  return candidates.find((c) => contrastRatio(c, background) >= 4.5) ?? candidates.reduce((a, b) => (contrastRatio(b, background) > contrastRatio(a, background) ? b : a));
}

/**
 * The colour, darkened or lightened just enough to be read as text on the background (4.5:1 by
 * default): a light accent such as yellow keeps its hue but reads on white.
 */
export function readableOn(color: CssColor, background: CssColor, ratio = 4.5): CssColor {
  if (contrastRatio(color, background) >= ratio) return color;
  const towards = relativeLuminance(background) > 0.5 ? black : white;
  for (let step = 1; step < 20; step++) {
    const shade = lerpColor(color, towards, step / 20);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return towards;
}
