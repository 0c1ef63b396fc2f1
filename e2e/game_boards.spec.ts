/*
 * Opens the chess and ludo screens by address with a stored session and checks that they show a
 * note about needing the server, under the right title. Both games run through all the shared
 * looks, with a scan and a picture for each.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { looks } from './support/looks';

test.use({ viewport: { width: 412, height: 915 } });

const shots = 'test-results/velk-shots';
/**
 * Keyed by language like the titles below, so the lang of a look picks the expected text directly.
 */
const offline = { fa: 'بازی‌ها فقط با اتصال به سرور ولک در دسترس هستند.', en: 'Games are only available when connected to the Velk server.' };

test.describe('the board game screens on the device alone', () => {
  for (const [kind, screen, title] of [
    ['chess', 'ChessScreen', { fa: 'شطرنج', en: 'Chess' }],
    ['ludo', 'LudoScreen', { fa: 'منچ', en: 'Ludo' }],
  ] as const) {
    for (const [lang, theme, values] of looks) {
      test(`${kind} in ${lang}, ${theme}: the server-only note, no serious accessibility violation, a screenshot`, async ({ page }) => {
        // The path is the same for both games; kind in the query decides which screen opens.
        await openWith(page, { ...storedSession, ...values }, `/game/7?chat=3&kind=${kind}`);
        await expectShown(page, screen);
        await expect(page.getByRole('heading', { name: title[lang] })).toBeVisible();
        await expect(page.getByText(offline[lang])).toBeVisible();
        // The page's direction must follow the language: right to left for Persian, left to right
        // for English.
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: `${shots}/${kind}-offline-${lang}-${theme}.png` });
      });
    }
  }
});
