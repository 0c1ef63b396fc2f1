import { black, lerpColor, relativeLuminance, white, type CssColor } from './color';

const AA_TEXT = 4.5;

function contrast(a: CssColor, b: CssColor): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour as text on `background`: unchanged when it is legible there, else moved towards
 * black (on a light background) or white (on a dark one) just far enough to be read.
 */
export function readableOn(color: CssColor, background: CssColor): CssColor {
  if (contrast(color, background) >= AA_TEXT) return color;
  const target = relativeLuminance(background) > 0.5 ? black : white;
  for (let step = 1; step <= 20; step++) {
    const moved = lerpColor(color, target, step / 20);
    if (contrast(moved, background) >= AA_TEXT) return moved;
  }
  return target;
}
