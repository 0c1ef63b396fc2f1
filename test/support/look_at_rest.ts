import type { AxeResults } from 'axe-core';

/**
 * Waits until the page shows what stays: its fonts loaded and every passing animation (an entrance,
 * a fade, a colour transition) ended. Longer ones (a countdown, a progress bar) are what the page
 * shows and are judged as they run. Self-contained, so the end-to-end walks hand it to the page as
 * it stands.
 */
export async function lookAtRest(): Promise<void> {
  const passingMs = 2000;
  const passing = (animation: Animation) => {
    if (animation.playState !== 'running' && !animation.pending) return false;
    const end = Number(animation.effect?.getComputedTiming().endTime ?? Infinity);
    return Number.isFinite(end) && end <= passingMs;
  };
  await document.fonts.ready;
  // An animation's end may start the next (a sheet settling after it slid in); a few rounds at most.
  for (let round = 0; round < 20; round++) {
    const running = document.getAnimations().filter(passing);
    if (running.length === 0) break;
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  }
  // The frame that draws the end state.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The accessibility check of `root` once the page is at rest, so it judges the colours that stay.
 * Given as a function, the root is found once at rest: a view that settles may draw a new element.
 */
export async function axeAtRest(root: Element | (() => Element) = document.body): Promise<AxeResults> {
  await lookAtRest();
  // Fetched here, so the walks' runner that takes `lookAtRest` never loads the checker.
  const { default: axe } = await import('axe-core');
  return axe.run(typeof root === 'function' ? root() : root, { resultTypes: ['violations'] });
}
