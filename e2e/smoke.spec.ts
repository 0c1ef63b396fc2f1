import { expect, test } from '@playwright/test';
import { expectShown } from './support/app';

test('a fresh browser opens the sign-in page right to left in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('ولک | Velk');
  await expectShown(page, 'LoginScreen');
  // The screen itself runs right to left, while the number box stays left to right.
  await expect(page.getByRole('heading', { name: 'به ولک خوش آمدید' })).toHaveCSS('direction', 'rtl');
  const prefix = await page.getByText('+98', { exact: true }).boundingBox();
  expect(prefix!.x).toBeLessThan(page.viewportSize()!.width / 2);
});
