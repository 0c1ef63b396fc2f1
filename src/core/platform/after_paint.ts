/** A page in the background gets no frames: past this the work runs without one. */
const NO_FRAME_MS = 100;

/**
 * Runs `run` in the task after the next frame has been painted, or after a short wait where the
 * page gets no frames (in the background, or without a document): work a tap causes but its frame
 * doesn't show stays out of the tap's answer. Returns the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let settled = false;
  let frame: number | undefined;
  const once = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      clearTimeout(timer);
      // A frame's callbacks run before its paint: a task posted from here comes once it is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        once();
      };
      channel.port2.postMessage(null);
    });
  }
  return () => {
    settled = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

const leaving = new Set<() => void>();

function runLeaving(): void {
  for (const run of [...leaving]) run();
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') runLeaving();
}

function watchLeaving(on: boolean): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  if (on) {
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', runLeaving);
  } else {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', runLeaving);
  }
}

/**
 * As `afterNextPaint`, but at once when the page is hidden or left first: for a write a tap
 * causes, which then stays out of the tap's answer and still lands before the page can go. With
 * `first`, the frame waited for is the next one after it settles (the page's first screen, say);
 * a leave meanwhile still runs it at once. Returns the cancel.
 */
export function afterNextPaintOrLeave(run: () => void, first?: Promise<unknown>): () => void {
  let cancelPaint = () => {};
  const forget = () => {
    if (!leaving.delete(once)) return false;
    if (leaving.size === 0) watchLeaving(false);
    cancelPaint();
    return true;
  };
  function once(): void {
    if (forget()) run();
  }
  leaving.add(once);
  if (leaving.size === 1) watchLeaving(true);
  const wait = () => {
    if (leaving.has(once)) cancelPaint = afterNextPaint(once);
  };
  if (first === undefined) wait();
  else void first.then(wait, wait);
  return () => void forget();
}
