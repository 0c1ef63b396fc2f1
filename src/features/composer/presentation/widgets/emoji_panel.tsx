/** The emoji panel's place under the bar, as tall as the keyboard it stands in for; its grid comes with the emoji issue. */
export function EmojiPanel({ height }: { height: number }) {
  return <div data-testid="emoji-panel" style={{ height, width: '100%' }} />;
}

/** The emoji search's place under the bar; its field and results come with the emoji issue. */
export function EmojiSearchView() {
  return <div data-testid="emoji-search" />;
}
