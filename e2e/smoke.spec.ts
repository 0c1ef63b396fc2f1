import { expect, test } from '@playwright/test';
import { expectShown } from './support/app';

test('a fresh browser opens the sign-in page right to left in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('ولک | Velk');
  await expectShown(page, 'LoginScreen');
});
