export type LangCode = 'fa' | 'en';
export type TextDirection = 'rtl' | 'ltr';

let current: LangCode = 'fa';

/** The language in force for the whole page; set by the root view from the settings. */
export const AppLang = {
  get code(): LangCode {
    return current;
  },
  set code(value: string) {
    current = value === 'en' ? 'en' : 'fa';
  },
  get isRtl(): boolean {
    return current !== 'en';
  },
  get direction(): TextDirection {
    return current !== 'en' ? 'rtl' : 'ltr';
  },
};
