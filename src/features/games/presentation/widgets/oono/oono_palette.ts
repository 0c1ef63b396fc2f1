import { argb, type CssColor } from '../../../../../core/theme/color';

/** The three shades of one card colour. */
export interface OonoShades {
  readonly base: CssColor;
  readonly light: CssColor;
  readonly dark: CssColor;
}

const shades = (base: number, light: number, dark: number): OonoShades => ({ base: argb(base), light: argb(light), dark: argb(dark) });

const PALETTE: Readonly<Record<string, OonoShades>> = {
  r: shades(0xffe53935, 0xffff8a80, 0xff8e1b18),
  g: shades(0xff2e9d4a, 0xff8be3a0, 0xff14572a),
  b: shades(0xff1e7be0, 0xff8cc4ff, 0xff0d3f7a),
  y: shades(0xfff7c21a, 0xffffe993, 0xff9a6b00),
};

/** Wild cards, and any letter the server might send that is no card colour. */
const NO_COLOR = shades(0xff26222e, 0xff5b5468, 0xff0b0a0e);

/** The shades of a card colour letter; fixed colours, not the app theme. */
export function oonoPalette(color: string | null | undefined): OonoShades {
  return (color != null && Object.hasOwn(PALETTE, color) ? PALETTE[color] : undefined) ?? NO_COLOR;
}
