import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, DECLARATION, KEYFRAMES, LAYER, MEDIA, RULESET, serialize, stringify, SUPPORTS, type Element, type Middleware } from 'stylis';

// The plain plugin prints each rule, rewrites it with a score of regular expressions and parses it
// again; one of those expressions alone takes tens of milliseconds to compile on a phone, on the
// first style the page inserts. Here each declaration is flipped on its own, the shapes the app's
// styles are made of without those expressions, and only an unusual one goes through the plugin.

// A declaration the flip could change at all: a side, a direction, a resize cursor, a shadow, a
// move, a background at a percentage, corners, or four values. Any other comes out as it went in.
const MAY_FLIP =
  /left|right|ltr|rtl|resize|shadow|translate|background[^;]*%|radius\s*:\s*[^;\s]+\s+\S|(?:margin|padding|border-width|-color|border-style)\s*:\s*\S+\s+\S+\s+\S+\s+\S/i;
// What the flip reads across a whole rule (comments, its backtick escape) or could read in the
// selector as a side or a declaration: such a rule takes the plain plugin.
const WHOLE_RULE = /left|right|resize|`|\/\*|(?:direction|margin|padding|width|color|style|radius|shadow|transform|background)\s*:/i;
// One property and a value of plain printable characters: no string, escape, slash, brace or colon
// the flip could read further into.
const PLAIN = /^([-a-z]+):([^"'\\/{}:;`]*);$/i;
const NOT_PRINTABLE = /[^\x20-\x7e]/;
// A side word as the flip finds it: not part of a longer word, and not inside a url(...) or any
// other parentheses it closes.
const SIDE = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])(?![!#$%&*-~]*?['"]?\s*\))/gi;
const LEADING_NUMBER = /^-?(?:[0-9]*\.[0-9]+|[0-9]+)/;

/** The value's words outside parentheses, `!important` left out. */
function wordCount(value: string): number {
  let count = 0;
  let depth = 0;
  let inWord = false;
  let important = false;
  for (const char of value) {
    if (char === '(') depth++;
    else if (char === ')') depth--;
    const space = depth === 0 && /\s/.test(char);
    if (!space && !inWord) {
      inWord = true;
      important = char === '!';
    } else if (space && inWord) {
      inWord = false;
      if (!important) count++;
    }
  }
  if (inWord && !important) count++;
  return count;
}

/** Whether the flip leaves the value of `property` as it is, apart from its side words; undefined when unsure. */
function keepsValue(property: string, value: string): boolean | undefined {
  const name = property.toLowerCase();
  if (/resize/i.test(value) || name.endsWith('direction') || name.endsWith('text-shadow')) return undefined;
  if (/(?:margin|padding|border-width|-color|border-style)$/.test(name)) return wordCount(value) < 4 || undefined;
  if (name.endsWith('border-radius')) return wordCount(value) === 1 || undefined;
  if (name.endsWith('box-shadow')) {
    const rest = value.trimStart().replace(/^inset\s*/i, '');
    const number = LEADING_NUMBER.exec(rest);
    if (number) return parseFloat(number[0]) === 0 || undefined;
    return /^(?:inherit|auto)/i.test(rest) ? undefined : true;
  }
  if (name.endsWith('transform')) return !/translate/i.test(value) || undefined;
  if (/background(?:-position(?:-x)?)?$/.test(name)) return !value.includes('%') || undefined;
  return true;
}

/** The declaration flipped without the plain plugin, or undefined when it has a shape left to it. */
function quickFlip(declaration: string): string | undefined {
  const parts = PLAIN.exec(declaration);
  if (!parts || NOT_PRINTABLE.test(declaration) || !keepsValue(parts[1], parts[2])) return undefined;
  return declaration.replace(SIDE, (_match, before: string, side: string) => before + (side.length === 4 ? 'right' : 'left'));
}

const flipped = new Map<string, string>();

/** One declaration as the plain plugin flips it inside a rule, remembered: rows repeat the same few. */
function flipDeclaration(value: string): string {
  if (!MAY_FLIP.test(value)) return value;
  let out = flipped.get(value);
  if (out === undefined) {
    out = quickFlip(value);
    if (out === undefined) {
      const rule = compile(`x{${value}}`)[0];
      rtlPlugin(rule, 0, [rule], stringify);
      out = serialize(rule.children as Element[], stringify);
    }
    flipped.set(value, out);
  }
  return out;
}

function flipsAsRule(element: Element): boolean {
  const parent = element.parent;
  return element.type === RULESET && (!parent || parent.type === MEDIA || parent.type === RULESET || parent.type === LAYER);
}

/** Whether every parenthesis closes one opened before it in the same declaration. */
function balanced(value: string): boolean {
  let depth = 0;
  for (const char of value) {
    if (char === '(') depth++;
    else if (char === ')' && --depth < 0) return false;
  }
  return depth === 0;
}

function needsWholeRule(rule: Element): boolean {
  const selector = Array.isArray(rule.props) ? rule.props.join(',') : rule.props;
  if (WHOLE_RULE.test(selector)) return true;
  const children = rule.children;
  if (!Array.isArray(children)) return true;
  // A side word looks ahead past its own declaration for a closing parenthesis.
  return children.some((child) => child.type !== DECLARATION || child.value.includes('`') || child.value.includes('/*') || (child.value.includes(')') && !balanced(child.value)));
}

/** The right-to-left flip of every side in the styles, written as MUI's plugin writes it. */
export const rightToLeftStyles: Middleware = (element, index, children, callback) => {
  if (element.type === KEYFRAMES || element.type === SUPPORTS || (flipsAsRule(element) && needsWholeRule(element))) {
    rtlPlugin(element, index, children, callback);
    return;
  }
  if (!flipsAsRule(element)) return;
  for (const child of element.children as Element[]) {
    const value = child.return || child.value;
    const out = flipDeclaration(value);
    if (out !== value) child.return = out;
  }
};
