import { expect, test } from '@playwright/test';
import { expectShown } from './support/app';

test('a fresh browser opens the sign-in page right to left in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('ولک | Velk');
  await expectShown(page, 'LoginScreen');
  // The screen itself runs right to left: its title starts at the right edge.
  const title = await page.getByTestId('screen-name').locator('bdi').boundingBox();
  const width = page.viewportSize()!.width;
  expect(width - (title!.x + title!.width)).toBeLessThan(40);
  expect(title!.x).toBeGreaterThan(width / 2);
});
