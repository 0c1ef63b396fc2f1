import { AppLang } from './app_lang';
import { englishTexts } from './english_texts';

/** The text in the language in force: the English row in English, else the Persian text itself. */
export function tr(text: string): string {
  if (AppLang.code === 'en') {
    const english = englishTexts.table?.get(text);
    if (english !== undefined) return english;
  }
  return text;
}

/** Translates a template, then fills "{0}", "{1}", … in order, each on the previous output. */
export function trf(text: string, values: ReadonlyArray<unknown>): string {
  let result = tr(text);
  values.forEach((value, i) => {
    result = result.split(`{${i}}`).join(typeof value === 'string' ? value : String(value));
  });
  return result;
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
