import { useEffect, useState } from 'react';
import { useRead } from '../../app/di/scope_context';
import { useObservable } from '../../app/di/use_observable';
import { loadedEmojiCatalog, loadEmojiCatalog, type EmojiCatalog } from '../../core/emoji/emoji_catalog';
import { emojiSearchIndexProvider } from '../../core/emoji/emoji_search_provider';
import { AppLang } from '../../core/l10n/app_lang';

/** What the emoji pickers take from the keyword list once it is in: names in Persian, and its search. */
export interface EmojiWords {
  /** The emoji's name in the interface's language; none leaves the picker its English one. */
  readonly nameOf: (emoji: string) => string | undefined;
  readonly search: (query: string) => readonly string[];
}

/** The keyword list's names and search, read when a picker opens; none until it has loaded. */
export function useEmojiWords(): EmojiWords | undefined {
  const load = useRead(emojiSearchIndexProvider);
  const state = useObservable(load.state, load.state.value);
  if (state.status !== 'ready') return undefined;
  const { index } = state;
  return {
    nameOf: (emoji) => (AppLang.code === 'fa' ? index.persianName(emoji) : undefined),
    search: (query) => index.search(query),
  };
}

/** The emoji data the pickers draw from: at once when it is in, else once it has loaded. */
export function useEmojiCatalog(): EmojiCatalog | undefined {
  const [catalog, setCatalog] = useState<EmojiCatalog | undefined>(loadedEmojiCatalog);
  useEffect(() => {
    if (catalog !== undefined) return;
    let shown = true;
    void loadEmojiCatalog().then((c) => shown && setCatalog(c));
    return () => {
      shown = false;
    };
  }, [catalog]);
  return catalog;
}
