import axe, { type AxeResults } from 'axe-core';

/**
 * Entrances, fades and colour transitions run for moments; longer animations (a countdown, a
 * progress bar) are what the page shows, and a look is judged while they run.
 */
const PASSING_MS = 2000;

function passing(animation: Animation): boolean {
  if (animation.playState !== 'running' && !animation.pending) return false;
  const timing = animation.effect?.getComputedTiming();
  const end = Number(timing?.endTime ?? Infinity);
  return Number.isFinite(end) && end <= PASSING_MS;
}

/** Waits until the page shows what stays: its fonts loaded and every passing animation ended. */
export async function lookAtRest(): Promise<void> {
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

/** The accessibility check of `root` once the page is at rest, so it judges the colours that stay. */
export async function axeAtRest(root: Element = document.body): Promise<AxeResults> {
  await lookAtRest();
  return axe.run(root, { resultTypes: ['violations'] });
}
