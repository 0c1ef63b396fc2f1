import { AppLang, type TextDirection } from './app_lang';
import { isolateAgainst, textDirection } from './bidi_text';
import { englishTexts } from './english_texts';

/** The text in the language in force: the English row in English, else the Persian text itself. */
export function tr(text: string): string {
  if (AppLang.code === 'en') {
    const english = englishTexts.table?.get(text);
    if (english !== undefined) return english;
  }
  return text;
}

/** A value put into a template exactly as it is: a token or code to be copied, not text to read. */
export class Verbatim {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export const verbatim = (text: string): Verbatim => new Verbatim(text);

/**
 * Translates a template, then fills "{0}", "{1}", … in order, each on the previous output. A value
 * holding letters of the other direction than the template's (a Latin name in a Persian sentence,
 * a Persian one in English, "12 MB" in Persian) goes in a first-strong isolate, together with the
 * "@" or "/" written just before its placeholder, so it keeps its own order and leaves the
 * sentence's alone.
 */
export function trf(text: string, values: ReadonlyArray<unknown>): string {
  return fill(tr(text), values);
}

function fill(template: string, values: ReadonlyArray<unknown>): string {
  const base = textDirection(template) ?? AppLang.direction;
  let result = template;
  values.forEach((value, i) => {
    const shown = typeof value === 'string' ? value : String(value);
    const placeholder = `{${i}}`;
    if (value instanceof Verbatim) {
      result = result.split(placeholder).join(shown);
      return;
    }
    result = result
      .split(placeholder)
      .map((piece, at, pieces) => {
        if (at === pieces.length - 1) return piece;
        const sigil = /[@/]$/.test(piece) ? piece.slice(-1) : '';
        const before = piece.slice(0, piece.length - sigil.length);
        const after = pieces[at + 1];
        return before + isolateInLine(sigil + shown, base, !/(^|\n)$/.test(before), !/^(\n|$)/.test(after));
      })
      .join('');
  });
  return result;
}

/**
 * A value's lines isolated where they share a line with the sentence: a line of its own is a
 * paragraph laid out in its own direction already, and isolating it would hide its letters from
 * the paragraph's `dir="auto"`.
 */
function isolateInLine(value: string, base: TextDirection, textBefore: boolean, textAfter: boolean): string {
  const lines = value.split('\n');
  const last = lines.length - 1;
  return lines
    .map((line, i) => ((i === 0 && textBefore) || (i === last && textAfter) ? isolateAgainst(line, base) : line))
    .join('\n');
}

/** The separator of a context row's key in the English table: the context, U+0004, the Persian text. */
export const CONTEXT_SEPARATOR = '\u0004';

/**
 * One Persian text with several meanings: the English row keyed by the context and the text, else
 * the text's own row, else the text unchanged.
 */
export function trc(context: string, text: string): string {
  if (AppLang.code === 'en') {
    const english = englishTexts.table?.get(`${context}${CONTEXT_SEPARATOR}${text}`);
    if (english !== undefined) return english;
  }
  return tr(text);
}

const englishPlurals = new Intl.PluralRules('en');

/**
 * The contexts of a counted text's English rows, by form: "plural-one\u0004{0} گفتگو" → "{0} chat".
 * The plain row stands for a form without its own row, so a template may give only its "one" row,
 * while a word with a meaning of its own ("عضو": "Member") keeps its plain row and has both.
 */
export const PLURAL_ONE = 'plural-one';
export const PLURAL_OTHER = 'plural-other';

/**
 * A counted template, filled as `trf` fills: in English the row of the form `count` asks for ("1 chat",
 * "2 chats"). Persian nouns after a number keep one form, so the Persian text is used as it stands.
 */
export function trn(text: string, count: number, values: ReadonlyArray<unknown> = []): string {
  if (AppLang.code !== 'en') return fill(text, values);
  return fill(trc(englishPlurals.select(count) === 'one' ? PLURAL_ONE : PLURAL_OTHER, text), values);
}
