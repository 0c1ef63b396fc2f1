import { useEffect, useState } from 'react';

/** The mark set once the first route's content has been painted. */
export const FIRST_ROUTE_MARK = 'velk:first-route';

/** Past this, the mark is set even if something still holds it (a screen that never settles). */
const LONGEST_HOLD_MS = 10_000;

/** Past this after the mark, work put off until the first route is on screen goes ahead regardless. */
const LONGEST_SHOWING_MS = 300;

let holds = 0;
let started = false;
let scheduled = false;
let deadline: ReturnType<typeof setTimeout> | undefined;
/** When the frame that drew the first route's content began. */
let contentFrameAt: number | undefined;
let shown: Promise<void> | undefined;

function marked(): boolean {
  return typeof performance === 'undefined' || performance.getEntriesByName(FIRST_ROUTE_MARK).length > 0;
}

function mark(): void {
  if (deadline !== undefined) clearTimeout(deadline);
  deadline = undefined;
  if (!marked()) performance.mark(FIRST_ROUTE_MARK);
}

function markWhenFree(): void {
  if (!started || scheduled || holds > 0 || marked()) return;
  scheduled = true;
  // After the frame that shows the content has been painted; a hold taken meanwhile waits for its own release.
  const afterPaint = () =>
    setTimeout(() => {
      scheduled = false;
      if (holds === 0) mark();
    }, 0);
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      contentFrameAt = performance.now();
      afterPaint();
    });
  else afterPaint();
}

/**
 * Called once the navigator's first page is on screen: the mark follows the next paint unless a
 * part of that page still holds it (code or data it is waiting for).
 */
export function startFirstRoute(): void {
  if (started || marked()) return;
  started = true;
  deadline = setTimeout(mark, LONGEST_HOLD_MS);
  markWhenFree();
}

/**
 * Holds the mark back while the first page waits for something it draws; the returned release
 * may be called more than once. After the mark, holding is a no-op.
 */
export function holdFirstRoute(): () => void {
  if (marked()) return () => undefined;
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    markWhenFree();
  };
}

/** Holds the first route's mark while `waiting` (e.g. while a list's first rows are still loading). */
export function useFirstRouteHold(waiting: boolean): void {
  useEffect(() => (waiting ? holdFirstRoute() : undefined), [waiting]);
}

function markSet(): Promise<void> {
  if (typeof performance === 'undefined' || typeof PerformanceObserver === 'undefined') return Promise.resolve();
  if (marked()) return Promise.resolve();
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
 * Resolves once the browser has put the frame with the first route's content on screen, which it
 * tells through the largest-paint entry of that frame. A frame with no larger paint than before, a
 * browser that tells none, or input (after which none is told) is waited for a short while only.
 */
function contentFrameShown(): Promise<void> {
  const frameAt = contentFrameAt;
  if (frameAt === undefined || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const timer = setTimeout(done, LONGEST_SHOWING_MS);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= frameAt)) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Resolves once the first route has been painted and shown (at once when it already was, or can't
 * be told). Work that waits for it stays off the network and the main thread until the first
 * screen is up.
 */
export function firstRoutePainted(): Promise<void> {
  shown ??= markSet().then(contentFrameShown);
  // Each waiter goes on in a task of its own: every one starts work (a fetch with its preloads, a
  // render), and let go together they made one long task right after the first screen.
  return shown.then(nextTask);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * As `firstRoutePainted`, for work around every page: where no route has begun drawing within
 * `ms` (a tree with no navigator), it goes ahead then. One that has begun is waited for, however
 * slow the device: its mark comes within the longest hold in any case.
 */
export function firstRoutePaintedOrNone(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      if (!started) resolve();
    }, ms);
    void firstRoutePainted().then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Whether the first route's content has been painted (or can't be told). */
export function isFirstRoutePainted(): boolean {
  return marked();
}

/** Whether a first route has begun drawing (or is painted): else no navigator is waiting on one, as in a view's test. */
export function firstRouteBegun(): boolean {
  return started || marked();
}

/** False until the first route's content has been painted; parts a first frame doesn't draw wait for it. */
export function useFirstRoutePainted(): boolean {
  const [painted, setPainted] = useState(() => typeof performance === 'undefined' || performance.getEntriesByName(FIRST_ROUTE_MARK).length > 0);
  useEffect(() => {
    if (painted) return;
    let alive = true;
    void firstRoutePainted().then(() => {
      if (alive) setPainted(true);
    });
    return () => {
      alive = false;
    };
  }, [painted]);
  return painted;
}

/** For tests: forgets the holds and the start, and clears the mark. */
export function resetFirstRouteForTests(): void {
  holds = 0;
  started = false;
  scheduled = false;
  if (deadline !== undefined) clearTimeout(deadline);
  deadline = undefined;
  contentFrameAt = undefined;
  shown = undefined;
  if (typeof performance !== 'undefined') performance.clearMarks(FIRST_ROUTE_MARK);
}
