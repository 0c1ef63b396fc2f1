import { expect, test } from '@playwright/test';

test('the first page opens right to left with the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.getByTestId('app-title')).toHaveText('ولک | Velk');
});
