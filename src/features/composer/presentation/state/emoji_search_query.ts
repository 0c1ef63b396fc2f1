import type { EmojiSearchIndexState } from '../../../../core/emoji/emoji_search_provider';

export const SEARCH_DEBOUNCE_MS = 90;

/** What an empty query shows. */
export const POPULAR_EMOJI: readonly string[] = ['😂', '❤️', '😍', '🥰', '😊', '😭', '🙏', '👍', '😘', '🔥', '😁', '🥺', '😅', '🤣', '😢', '😎', '🎉', '💯', '🌹', '👌'];

/**
 * The query the emoji search applies: the typed text once typing has paused for 90 ms. After
 * `dispose` a pending change is dropped.
 */
export class EmojiSearchQuery {
  #applied = '';
  #timer: ReturnType<typeof setTimeout> | undefined;
  #alive = true;

  constructor(private readonly onApplied: () => void) {}

  get applied(): string {
    return this.#applied;
  }

  onChanged(text: string): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (!this.#alive) return;
      this.#applied = text;
      this.onApplied();
    }, SEARCH_DEBOUNCE_MS);
  }

  dispose(): void {
    this.#alive = false;
    clearTimeout(this.#timer);
  }
}

export interface EmojiSearchResults {
  readonly emoji: readonly string[];
  /** Whether an empty list means "no hits" (the index answered) rather than "not ready". */
  readonly searched: boolean;
}

/** The popular emoji for a blank query; the index's hits once it has loaded; nothing before. */
export function emojiSearchResults(applied: string, index: EmojiSearchIndexState): EmojiSearchResults {
  if (applied.trim() === '') return { emoji: POPULAR_EMOJI, searched: true };
  if (index.status !== 'ready') return { emoji: [], searched: false };
  return { emoji: index.index.search(applied), searched: true };
}
