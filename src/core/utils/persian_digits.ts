import { AppLang } from '../l10n/app_lang';

const LATIN = '0123456789';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** Replaces each character of `from` by the character at the same place in `to`, code point by code point. */
function map(text: string, from: string, to: string): string {
  let out = '';
  for (const char of text) {
    const index = from.indexOf(char);
    out += index < 0 ? char : to[index];
  }
  return out;
}

/** Conversion between Latin, Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits. */
export const PersianDigits = {
  /** Every Latin digit becomes the Persian digit of the same value. */
  toPersian(text: string): string {
    return map(text, LATIN, PERSIAN);
  },

  /** Every Persian and every Arabic-Indic digit becomes the Latin digit of the same value. */
  toLatin(text: string): string {
    return map(map(text, PERSIAN, LATIN), ARABIC_INDIC, LATIN);
  },
} as const;

/** The text with the digits of the interface language: unchanged in English, Persian digits otherwise. */
export function toPersianDigits(text: string): string {
  return AppLang.code === 'en' ? text : PersianDigits.toPersian(text);
}

/** Digit helpers that follow the interface language. */
export const PersianDigitsX = { toPersianDigits } as const;
