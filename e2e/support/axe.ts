import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { lookAtRest } from '../../test/support/look_at_rest';

/** Waits until the page shows what stays: its fonts loaded and every passing animation ended. */
export async function waitForLookAtRest(page: Page): Promise<void> {
  await page.evaluate(lookAtRest);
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
