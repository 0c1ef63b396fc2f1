import { BehaviorSubject } from 'rxjs';
import { provider } from '../../app/di/provider_scope';
import { EmojiSearchIndex } from './emoji_search_index';

export type EmojiSearchIndexState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly index: EmojiSearchIndex }
  | { readonly status: 'error'; readonly error: unknown };

/** The index being loaded once: its promise, and its state for views to watch. */
export class EmojiSearchIndexLoad {
  readonly state = new BehaviorSubject<EmojiSearchIndexState>({ status: 'loading' });
  readonly future: Promise<EmojiSearchIndex>;

  constructor(load: () => Promise<EmojiSearchIndex>) {
    this.future = load();
    this.future.then(
      (index) => this.state.next({ status: 'ready', index }),
      (error: unknown) => this.state.next({ status: 'error', error }),
    );
  }
}

/** Loaded the first time it is read and kept, or its error kept, for the life of the scope. */
export const emojiSearchIndexProvider = provider('emojiSearchIndexProvider', () => new EmojiSearchIndexLoad(() => EmojiSearchIndex.load()));
