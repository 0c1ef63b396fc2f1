import type { Page } from '@playwright/test';
import { waitForLookAtRest } from './axe';

/** A screenshot of the page shown, kept with the run's reports for a look. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await waitForLookAtRest(page);
  await page.screenshot({ path: `reports/screens/${name}.png` });
}
