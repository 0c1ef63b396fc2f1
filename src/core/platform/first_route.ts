/** The mark the navigator sets once the first route has been painted. */
export const FIRST_ROUTE_MARK = 'velk:first-route';

/** Resolves once the first route has been painted (at once when it already was, or can't be told). */
export function firstRoutePainted(): Promise<void> {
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
