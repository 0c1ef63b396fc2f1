/** One stable loader for the panel's chunk, shared by the bar and the composer. */
export const loadEmojiPanel = () => import('./emoji_panel_chunk');
