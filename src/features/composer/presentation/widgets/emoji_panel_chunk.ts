// The emoji panel, its search and the animated-emoji sheet: one chunk, fetched when the panel first opens.
export { EmojiPanel } from './emoji_panel';
export { EmojiSearchView } from './emoji_search_view';
export { showAnimojiComposer } from './animoji_composer';
