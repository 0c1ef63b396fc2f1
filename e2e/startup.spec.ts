/*
 * Makes IndexedDB refuse to open until a flag is cleared, then checks that the error screen names
 * the reason and that its retry button reaches the login screen within the same page.
 */
import { expect, test } from '@playwright/test';
import { expectShown } from './support/app';

test('when the stored preferences cannot be opened, says so and opens on retry', async ({ page }) => {
  await page.addInitScript(() => {
    // Bound to `indexedDB`, because the native method throws when called without its own object.
    const open = indexedDB.open.bind(indexedDB);
    const flags = window as unknown as { velkBlockStorage?: boolean };
    flags.velkBlockStorage = true;
    indexedDB.open = (name: string, version?: number) => {
      if (flags.velkBlockStorage) throw new DOMException('storage blocked', 'SecurityError');
      return open(name, version);
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-error')).toBeVisible();
  await expect(page.getByText('ولک باز نشد')).toBeVisible();
  await expect(page.getByTestId('startup-error-reason')).toHaveText('SecurityError');

  // Cleared in the running page: a reload would run the init script again and set the flag back.
  await page.evaluate(() => {
    (window as unknown as { velkBlockStorage?: boolean }).velkBlockStorage = false;
  });
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expectShown(page, 'LoginScreen');
  await expect(page).toHaveURL(/\/login$/);
});
