import { useEffect, useState, useSyncExternalStore } from 'react';
import type { LangCode } from './app_lang';
import { englishTexts, type EnglishTexts } from './english_texts';

/**
 * The language to show for the one the settings ask for. English comes once its texts are in;
 * until then the language shown before stays, or nothing is shown (undefined) when nothing was yet.
 */
export function useLanguageInForce(wanted: string, texts: EnglishTexts = englishTexts): LangCode | undefined {
  const want: LangCode = wanted === 'en' ? 'en' : 'fa';
  const ready = useSyncExternalStore(texts.subscribe, () => texts.loaded, () => texts.loaded);
  const [shown, setShown] = useState<LangCode | undefined>(undefined);
  useEffect(() => {
    if (want === 'en' && !ready) void texts.load();
  }, [want, ready, texts]);
  const lang = want === 'en' && !ready ? shown : want;
  if (lang !== shown) setShown(lang);
  return lang;
}
