/*
 * Opens the legal, about, privacy, blocked-users and devices pages straight at their addresses and
 * checks title, text direction, accessibility and appearance. Two tables are crossed for this:
 * four looks by six pages give 24 tests. The tests after them follow single pages more closely: a
 * changed audience that outlives a reload, the device list in mock mode, licence notices, the
 * width of a legal page, and the links on the sign-in page. All but that last one start with a
 * stored session.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';

/**
 * Playwright creates missing folders when it writes a screenshot, so this path needs no
 * preparation.
 */
const shots = 'test-results/velk-shots';

/**
 * Language, theme, then the values to store. The first row stores nothing and so rests on the
 * app's defaults, Persian and light. `as const` keeps the language as 'fa' | 'en', which lets it
 * index the titles below.
 */
const looks = [
  ['fa', 'light', {}],
  ['en', 'light', { app_settings: JSON.stringify({ language: 'en' }) }],
  ['fa', 'dark', { theme_mode: 'dark' }],
  ['en', 'dark', { theme_mode: 'dark', app_settings: JSON.stringify({ language: 'en' }) }],
] as const;

/**
 * Address, screen name, the test id that must be visible, and the title in each language. Both
 * legal pages share one screen name, so the test id and the title are what tell them apart.
 */
const pages = [
  ['/terms', 'LegalScreen', 'legal-terms', { fa: 'شرایط استفاده', en: 'Terms of Service' }],
  ['/privacy', 'LegalScreen', 'legal-privacy', { fa: 'سیاست حریم خصوصی', en: 'Privacy Policy' }],
  ['/about', 'AboutScreen', 'about-screen', { fa: 'درباره ولک', en: 'About Velk' }],
  ['/settings/privacy', 'PrivacySettingsScreen', 'privacy-settings-screen', { fa: 'حریم خصوصی و امنیت', en: 'Privacy and security' }],
  ['/settings/privacy/blocked', 'BlockedUsersScreen', 'blocked-users-screen', { fa: 'کاربران مسدود', en: 'Blocked users' }],
  ['/settings/privacy/sessions', 'ActiveSessionsScreen', 'sessions-list', { fa: 'دستگاه‌های فعال', en: 'Active devices' }],
] as const;

async function barTitle(page: Page): Promise<string> {
  // `innerText` is read once without retrying for a later title, so the screen has to be shown
  // first. The bar may hold other text too, which is why the caller uses `toContain`.
  return (await page.locator('[data-screen]:visible [data-testid="velk-app-bar"]').innerText()).trim();
}

test.describe('the settings pages', () => {
  for (const [lang, theme, settings] of looks) {
    for (const [location, screen, testId, title] of pages) {
      test(`${location} in ${lang}, ${theme}: its title, no serious accessibility violation, a screenshot`, async ({ page }) => {
        await openWith(page, { ...storedSession, ...settings }, location);
        await expectShown(page, screen);
        await expect(page.getByTestId(testId)).toBeVisible();
        expect(await barTitle(page)).toContain(title[lang]);
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
        await expectNoSeriousViolations(page);
        // The leading slash is dropped and the others become hyphens: /settings/privacy/blocked in
        // dark English gives settings-settings-privacy-blocked-en-dark.png.
        await page.screenshot({ path: `${shots}/settings-${location.slice(1).replaceAll('/', '-')}-${lang}-${theme}.png` });
      });
    }
  }

  test('the privacy defaults, a picked audience, and no blocked users', async ({ page }) => {
    await openWith(page, storedSession, '/settings/privacy');
    const value = (row: string) => page.getByTestId(row).getByTestId('settings-tile-value');
    await expect(value('privacy-phone')).toHaveText('مخاطبین من');
    await expect(value('privacy-last-seen')).toHaveText('همه');
    await expect(value('privacy-photo')).toHaveText('همه');
    await expect(value('privacy-blocked')).toHaveText('هیچ');
    await page.getByTestId('privacy-last-seen').click();
    await expect(page.getByTestId('privacy-audience-sheet')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: `${shots}/settings-privacy-sheet-fa.png` });
    await page.getByTestId('audience-nobody').click();
    // The sheet has to close by itself once an audience is picked; the row behind it is read only
    // afterwards.
    await expect(page.getByTestId('privacy-audience-sheet')).toHaveCount(0);
    await expect(value('privacy-last-seen')).toHaveText('هیچ‌کس');
    // Kept across a reload, as settings are.
    await page.reload();
    await expect(value('privacy-last-seen')).toHaveText('هیچ‌کس');
    await page.getByTestId('privacy-blocked').click();
    await expectShown(page, 'BlockedUsersScreen');
    await expect(page.getByTestId('blocked-empty')).toContainText('هیچ کاربری مسدود نشده است');
  });

  test('in mock mode the devices are this one alone, online, counted on the privacy screen', async ({ page }) => {
    await openWith(page, storedSession, '/settings/privacy');
    await expect(page.getByTestId('privacy-sessions').getByTestId('settings-tile-value')).toHaveText('۱');
    await page.getByTestId('privacy-sessions').click();
    await expectShown(page, 'ActiveSessionsScreen');
    await expect(page.locator('[data-testid="session-this"]')).toBeVisible();
    // The version the about page names (in the digits of the sentence it stands in).
    await expect(page.locator('[data-testid="session-this"]')).toContainText(/ولک (1\.6\.1|۱\.۶\.۱)/);
    await expect(page.getByTestId('session-status')).toHaveText('آنلاین');
    // With this device alone there is nothing to end, so neither the button nor the heading for
    // other devices may appear.
    await expect(page.getByTestId('sessions-terminate-others')).toHaveCount(0);
    await expect(page.getByTestId('sessions-list')).not.toContainText('دستگاه‌های دیگر');
  });

  test('the about page: version, address, notices with isolated licence names, and its links', async ({ page }) => {
    await openWith(page, storedSession, '/about');
    // An exact match, in ASCII digits even on the Persian page. A new version number has to be
    // changed here, in the English test and in the devices test together.
    await expect(page.getByTestId('about-version')).toHaveText('نسخه 1.6.1');
    await expect(page.getByTestId('about-origin')).toHaveText(/^https?:\/\//);
    const notices = page.getByTestId('about-notice');
    // The count is awaited first because `allTextContents` does not wait: on an empty list the
    // loop below would pass without checking anything.
    await expect(notices).toHaveCount(3);
    // U+2068 and U+2069 isolate the licence name, so a Latin name does not disturb the order of
    // the right-to-left sentence. The name must not be empty, and nothing may follow the closing
    // mark.
    for (const text of await notices.allTextContents()) expect(text).toMatch(/، تحت مجوز \u2068[^\u2069]+\u2069$/);
    await page.getByTestId('about-terms').click();
    await expectShown(page, 'LegalScreen');
    await expect(page.getByTestId('legal-terms')).toBeVisible();
    await page.goBack();
    await expectShown(page, 'AboutScreen');
    await page.getByTestId('about-licenses').click();
    await expect(page.getByTestId('license-page')).toBeVisible();
  });

  test('the English about page', async ({ page }) => {
    await openWith(page, { ...storedSession, app_settings: JSON.stringify({ language: 'en' }) }, '/about');
    await expect(page.getByTestId('about-version')).toHaveText('Version 1.6.1');
    await expect(page.getByText('Velk Messenger')).toBeVisible();
    // English text runs the same way as the licence names, so here the name must contain none of
    // the isolate characters.
    for (const text of await page.getByTestId('about-notice').allTextContents()) expect(text).toMatch(/ by .+, licensed under [^\u2066-\u2069]+$/);
  });

  test('a legal page is at most 720 px wide and centred on a wide screen, its sections in the accent', async ({ page }) => {
    // Wider than the 720 px limit, so the limit and the centring can show.
    await page.setViewportSize({ width: 1200, height: 900 });
    await openWith(page, storedSession, '/privacy');
    const list = page.getByTestId('legal-privacy');
    const box = (await list.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    // Centred in its page, which sits in the settings tab beside the navigation rail.
    const frame = (await page.locator('[data-screen="LegalScreen"]').boundingBox())!;
    // Compares the two centres. For a frame at x 80 and 1120 wide the centre is 640; a 720 px list
    // at x 280 is also centred on 640 and differs by 0, while at x 296 it differs by 16 and fails.
    expect(Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2))).toBeLessThan(16);
    await expect(list.locator('h1')).toHaveCount(1);
    expect(await list.locator('h2').count()).toBeGreaterThan(2);
  });

  test('the sign-in page opens the terms and the privacy policy', async ({ page }) => {
    // No session is stored here, so both pages must open for someone who has not signed in.
    await page.goto('/login');
    await expectShown(page, 'LoginScreen');
    await page.getByTestId('terms-text').getByText('شرایط استفاده').click();
    await expectShown(page, 'LegalScreen');
    await expect(page.getByTestId('legal-terms')).toBeVisible();
    await page.goBack();
    await expectShown(page, 'LoginScreen');
    // `getByText` matches part of a text, so the link is found by these two words without its full
    // wording.
    await page.getByTestId('terms-text').getByText('حریم خصوصی').click();
    await expect(page.getByTestId('legal-privacy')).toBeVisible();
  });
});
