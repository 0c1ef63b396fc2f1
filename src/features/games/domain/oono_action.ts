/** A colour letter a wild card may choose. */
export type OonoColor = 'r' | 'g' | 'b' | 'y';

/** What the viewer sends to the server in an oono match. */
export type OonoAction =
  | { readonly type: 'play'; readonly index: number; readonly color?: OonoColor }
  | { readonly type: 'draw' }
  | { readonly type: 'pass' };

export const OonoActions = {
  /** Plays the card at `index` of the hand; a wild card names the colour it chooses. */
  play(index: number, color?: OonoColor): OonoAction {
    return color === undefined ? { type: 'play', index } : { type: 'play', index, color };
  },
  draw(): OonoAction {
    return { type: 'draw' };
  },
  /** Keeps the drawn card and ends the turn. */
  pass(): OonoAction {
    return { type: 'pass' };
  },
};
