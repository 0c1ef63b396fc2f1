import { AppLang, type TextDirection } from './app_lang';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_ISOLATE = '\u2069';
const ISOLATE_OPENERS = '\u2066\u2067\u2068';
// Letters of the right-to-left scripts (Hebrew, Arabic and its extensions, Syriac, Thaana, N'Ko …).
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const LETTER = /\p{L}/u;

function strongOf(char: string): TextDirection | undefined {
  if (char === '\u200F') return 'rtl';
  if (char === '\u200E') return 'ltr';
  if (!LETTER.test(char)) return undefined;
  return RTL_LETTER.test(char) ? 'rtl' : 'ltr';
}

/** The direction of a text's first letter outside isolates (as `dir="auto"` finds it), or undefined without one. */
export function textDirection(text: string): TextDirection | undefined {
  let depth = 0;
  for (const char of text) {
    if (ISOLATE_OPENERS.includes(char)) depth += 1;
    else if (char === POP_ISOLATE) depth = Math.max(0, depth - 1);
    else if (char === '\n') depth = 0;
    else if (depth === 0) {
      const strong = strongOf(char);
      if (strong !== undefined) return strong;
    }
  }
  return undefined;
}

/**
 * The direction to lay a piece of someone's text out in where it stands as a line of its own (a
 * message preview): its own, or the interface's for a text without letters.
 */
export function ownDirection(text: string): TextDirection {
  return textDirection(text) ?? AppLang.direction;
}

/** Whether the text holds a letter written in the other direction than `base`. */
function hasLetterAgainst(text: string, base: TextDirection): boolean {
  for (const char of text) {
    const strong = strongOf(char);
    if (strong !== undefined && strong !== base) return true;
  }
  return false;
}

/**
 * Wraps a piece of text (a name, a title, a file name) in a first-strong isolate, so it is laid out
 * in its own direction and can't reorder the sentence around it. Each line is wrapped apart, as
 * a line break ends every isolate.
 */
export function isolate(text: string): string {
  return text
    .split('\n')
    .map((line) => (line === '' || isIsolated(line) ? line : `${FIRST_STRONG_ISOLATE}${line}${POP_ISOLATE}`))
    .join('\n');
}

const DIGIT = /\p{Nd}/u;
// Beside digits, these keep their places in a right-to-left line: letters (of its direction), marks,
// spaces, and the separators and percent signs a number carries ("۱٬۲۰۰", "12:30", "50٪").
const CALM_BESIDE_DIGITS = /^[\p{L}\p{M}\p{Nd}\s\u200C.,:\u066B\u066C%\u066A]*$/u;

/**
 * The text isolated where it could reorder a sentence written in `base`: where it holds a letter
 * of the other direction, or (in a right-to-left sentence, which would pull them apart) digits
 * with signs or brackets ("+98 912", "(3)", "3 - 5"). Letters of the sentence's own direction with
 * their numbers are laid out the same bare, and stay free of invisible marks for copying.
 */
export function isolateAgainst(text: string, base: TextDirection): string {
  // What sits in isolates already (names of a list, each isolated) is laid out apart.
  const bare = outsideIsolates(text);
  const risky = hasLetterAgainst(bare, base) || (base === 'rtl' && DIGIT.test(bare) && !CALM_BESIDE_DIGITS.test(bare));
  return risky ? isolate(text) : text;
}

function outsideIsolates(text: string): string {
  let depth = 0;
  let out = '';
  for (const char of text) {
    if (ISOLATE_OPENERS.includes(char)) depth += 1;
    else if (char === POP_ISOLATE) depth = Math.max(0, depth - 1);
    else if (depth === 0 || char === '\n') {
      depth = char === '\n' ? 0 : depth;
      out += char;
    }
  }
  return out;
}

function isIsolated(line: string): boolean {
  if (!ISOLATE_OPENERS.includes(line[0]) || !line.endsWith(POP_ISOLATE)) return false;
  // The outer pair must match: "⁨a⁩ b ⁨c⁩" is two isolates, not one.
  let depth = 0;
  for (let i = 0; i < line.length; i++) {
    if (ISOLATE_OPENERS.includes(line[i])) depth += 1;
    else if (line[i] === POP_ISOLATE && --depth === 0) return i === line.length - 1;
  }
  return false;
}
