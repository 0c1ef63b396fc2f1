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
