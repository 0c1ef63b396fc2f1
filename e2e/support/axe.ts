import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits until the page shows what stays: its fonts loaded and every passing animation (an
 * entrance, a fade, a colour transition) ended. Longer ones (a countdown, a progress bar) are what
 * the page shows and are judged as they run.
 */
export async function waitForLookAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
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
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });
}

/** Fails on any serious or critical accessibility violation of the page once it is at rest. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  await waitForLookAtRest(page);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The same check; kept for the walks that name the wait for the colours that stay. */
export const expectNoSeriousViolationsAtRest = expectNoSeriousViolations;
