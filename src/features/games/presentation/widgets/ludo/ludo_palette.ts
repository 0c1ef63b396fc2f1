import { argb, lerpColor, type CssColor } from '../../../../../core/theme/color';

/** Red, green, yellow and blue, by colour number. */
export const ludoPalette: readonly CssColor[] = [argb(0xffe53935), argb(0xff43a047), argb(0xfffdd835), argb(0xff1e88e5)];

/** A colour number's palette colour; numbers outside 0–3 are folded so a bad frame still paints. */
export function ludoColor(color: number): CssColor {
  return ludoPalette[color & 3];
}

/** The palette colour mixed 45 % toward white. */
export function ludoLight(color: number): CssColor {
  return lerpColor(ludoColor(color), '#ffffff', 0.45);
}

/** The palette colour mixed 45 % toward black. */
export function ludoDark(color: number): CssColor {
  return lerpColor(ludoColor(color), '#000000', 0.45);
}
