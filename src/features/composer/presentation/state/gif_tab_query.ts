/** The query of the saved GIFs: no tag can equal it. */
export const SAVED_GIF_MARKER = '\u0000saved';

/** The GIF tab's tag chips, in order; each is also the catalogue query it runs. */
export const GIF_TAGS: readonly string[] = ['سلام', 'مرسی', 'خنده', 'قلب', 'جشن', 'آفرین', 'ناراحت', 'شب'];

/** The saved GIFs first when there are any to show, else the trending list. */
export function initialGifQuery(savedShown: boolean, savedCount: number): string {
  return savedShown && savedCount > 0 ? SAVED_GIF_MARKER : '';
}

/** A chip chosen again clears the query (back to trending); any other becomes it. */
export function nextGifQuery(current: string, chosen: string): string {
  return current === chosen ? '' : chosen;
}
