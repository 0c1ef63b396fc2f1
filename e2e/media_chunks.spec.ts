import { expect, test } from '@playwright/test';
import { expectShown } from './support/app';

test('the sign-in page carries none of the image pipeline and starts no image worker', async ({ page }) => {
  const scripts: Promise<{ path: string; text: string }>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // A chunk fetched after the check may still be arriving when the page closes; its body is not needed.
    if (path.endsWith('.js')) scripts.push(response.text().then((text) => ({ path, text }), () => ({ path, text: '' })));
  });
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto('/login');
  await expectShown(page, 'LoginScreen');
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all(scripts);
  expect(loaded.length).toBeGreaterThan(0);
  // The worker client's own message marks the pipeline's code wherever it is bundled.
  expect(loaded.filter((s) => s.text.includes('the image worker failed')).map((s) => s.path)).toEqual([]);
  expect(workers.filter((url) => url.includes('image_worker'))).toEqual([]);
});
