/*
 * Opens the archive route without seeding any archived chat, once in Persian and once in English,
 * and checks the title, the empty text and accessibility before a screenshot is taken.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { openWith, storedSession } from './support/app';

const shots = 'test-results/velk-shots';

test.describe('the archive', () => {
  for (const [lang, settings, title, empty] of [
    ['fa', {}, 'بایگانی', 'نتیجه‌ای یافت نشد'],
    ['en', { app_settings: JSON.stringify({ language: 'en' }) }, 'Archive', 'No results found'],
  ] as const) {
    test(`an empty archive says so (${lang}) and passes the accessibility check`, async ({ page }) => {
      await openWith(page, { ...storedSession, ...settings }, '/archived');
      // Lookups start from this screen, so an app bar or archive row elsewhere in the page cannot
      // satisfy or spoil them.
      const screen = page.getByTestId('archived-chats-screen');
      await expect(screen.getByTestId('velk-app-bar')).toContainText(title);
      await expect(screen.getByTestId('chat-list-empty')).toHaveText(empty);
      await expect(screen.getByTestId('archive-row')).toHaveCount(0);
      await expectNoSeriousViolations(page);
      await page.screenshot({ path: `${shots}/archive-empty-${lang}.png` });
    });
  }
});
