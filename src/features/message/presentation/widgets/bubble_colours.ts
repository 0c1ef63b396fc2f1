// The colours bubbles work out from the theme's, kept once worked out: a chat draws few pairs, on every bubble.
import { readableOn, withOpacity, type CssColor } from '../../../../core/theme/color';

/** Works a colour out once per input pair: the few pairs a chat draws recur on every bubble. */
function once<T extends string | number>(work: (color: CssColor, other: T) => CssColor): (color: CssColor, other: T) => CssColor {
  const known = new Map<string, CssColor>();
  return (color, other) => {
    const key = `${color}|${other}`;
    let found = known.get(key);
    if (found === undefined) {
      found = work(color, other);
      known.set(key, found);
    }
    return found;
  };
}

/** `readableOn`, worked out once per colour pair. */
export const readable = once<CssColor>(readableOn);

/** `withOpacity`, worked out once per colour and opacity. */
export const faded = once<number>(withOpacity);
