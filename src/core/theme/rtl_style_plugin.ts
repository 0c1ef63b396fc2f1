import rtlPlugin from '@mui/stylis-plugin-rtl';
import { KEYFRAMES, RULESET, SUPPORTS, type Element, type Middleware } from 'stylis';

// What cssjanus rewrites: directions, sides, cursors, corners, shadows, moves, four-part values and
// background positions. A rule that names none of them (nor a comment, nor the backtick it
// escapes) comes out of it as it went in, so it is left as it is: most of the first page's rules.
const FLIPPABLE = /direction|left|right|resize|radius|shadow|translate|margin|padding|border|-color|background|`|\/\*/i;

function mayFlip(element: Element): boolean {
  const { value, children } = element;
  if (typeof value === 'string' && FLIPPABLE.test(value)) return true;
  if (Array.isArray(element.props) && element.props.some((prop) => FLIPPABLE.test(prop))) return true;
  if (typeof children === 'string') return FLIPPABLE.test(children);
  return children.some(mayFlip);
}

/** The right-to-left plugin of the style cache, passing by the rules it would leave unchanged. */
export const rtlStylePlugin: Middleware = (element, index, children, callback) => {
  // The plugin rewrites these kinds only, whole; the rest it leaves to them.
  if (element.type !== RULESET && element.type !== KEYFRAMES && element.type !== SUPPORTS) return undefined;
  if (!mayFlip(element)) return undefined;
  return rtlPlugin(element, index, children, callback);
};
