/** The mark the navigator sets once the first route has been painted. */
export const FIRST_ROUTE_MARK = 'velk:first-route';

/** Resolves once the first route has been painted (at once when it already was). */
function firstRoutePainted(): Promise<void> {
  if (typeof performance === 'undefined' || typeof PerformanceObserver === 'undefined') return Promise.resolve();
  if (performance.getEntriesByName(FIRST_ROUTE_MARK).length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_ROUTE_MARK).length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark', buffered: true });
  });
}

/**
 * Loads the emoji font once the first route has been painted, so its half a megabyte never holds
 * the first screen back; emoji shown before then use the system's own until it arrives.
 */
export async function loadWebEmojiFont(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  await firstRoutePainted();
  try {
    await document.fonts.load('1em VelkEmoji', '😀');
  } catch {
    // Without the font, emoji fall back to the system's own.
  }
}
