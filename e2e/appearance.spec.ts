/*
 * Opens the appearance settings in a browser page, picks options there and on the language screen,
 * and reads the outcome back from the rows' value text, computed colours and the document's
 * direction. A first block repeats an accessibility scan and screenshots for the entries of looks;
 * the tests after it follow what a dismissal, a pick, a reload or a change of colour scheme does.
 * Each test opens the app with stored values of its own, so none relies on what another chose. The
 * plain stored session is expected to start in Persian with the light theme, and the expected
 * strings depend on that.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { looks } from './support/looks';
import { keepScreenshot } from './support/screenshots';

/**
 * The row comes first because several rows hold an element with this same test id; an unscoped
 * lookup would match more than one and the assertion would fail.
 */
const value = (page: Page, row: string) => page.getByTestId(row).getByTestId('settings-tile-value');
/**
 * The :visible filter keeps the heading of a hidden screen out of the match while one screen
 * replaces another.
 */
const barTitle = (page: Page) => page.locator('[data-screen]:visible [data-testid="velk-app-bar"] h1');

test.describe('appearance and language', () => {
  for (const [lang, theme, settings] of looks) {
    // Language and theme are part of the title because Playwright refuses two tests with the same
    // title in one file.
    test(`in ${lang}, ${theme}: the screens and sheets have no serious accessibility violation`, async ({ page }) => {
      // The look's settings are spread last, so they win over the session's value where both hold
      // the same key.
      await openWith(page, { ...storedSession, ...settings }, '/settings/appearance');
      await expectShown(page, 'AppearanceScreen');
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `appearance-${lang}-${theme}`);
      for (const [row, sheet] of [
        ['settings-theme', 'theme-sheet'],
        ['settings-accent', 'accent-sheet'],
        ['settings-bubble-color', 'profile-color-sheet'],
      ] as const) {
        await page.getByTestId(row).click();
        await expect(page.getByTestId(sheet)).toBeVisible();
        await expectNoSeriousViolations(page);
        await keepScreenshot(page, `appearance-${sheet}-${lang}-${theme}`);
        await page.keyboard.press('Escape');
        // Waiting until the sheet has left the page keeps it from catching the click on the next
        // row and from being counted in the next scan.
        await expect(page.getByTestId(sheet)).toHaveCount(0);
      }
      await page.getByTestId('settings-language').click();
      await expectShown(page, 'LanguageScreen');
      await expectNoSeriousViolations(page);
      await keepScreenshot(page, `language-${lang}-${theme}`);
    });
  }

  test('a dismissed theme sheet keeps the mode; dark turns the app dark and stays after a reload', async ({ page }) => {
    await openWith(page, storedSession, '/settings/appearance');
    // A function rather than a value, so that it can be polled: each call reads the computed
    // colour afresh.
    const background = () => page.getByTestId('appearance-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Taken before anything is changed. Later readings are compared with this one and not with a
    // fixed colour, so a new palette does not break the test.
    const light = await background();
    await expect(value(page, 'settings-theme')).toHaveText('روشن');
    await page.getByTestId('settings-theme').click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('theme-sheet')).toHaveCount(0);
    await expect(value(page, 'settings-theme')).toHaveText('روشن');
    await page.getByTestId('settings-theme').click();
    await page.getByTestId('theme-dark').click();
    await expect(page.getByTestId('theme-sheet')).toHaveCount(0);
    await expect(value(page, 'settings-theme')).toHaveText('تیره');
    // Polled because the colour may change a moment after the row's text. The first reading that
    // differs is enough, even one from the middle of a transition.
    await expect.poll(background).not.toBe(light);
    await page.reload();
    // The reload drops the page's memory, so the dark mode has to come back from what was stored.
    await expect(value(page, 'settings-theme')).toHaveText('تیره');
  });

  test('"system" follows the browser\'s colour scheme as it changes', async ({ page }) => {
    // Set before the app loads, so the first reading belongs to the light scheme by the test's own
    // choice and not by a default.
    await page.emulateMedia({ colorScheme: 'light' });
    await openWith(page, { ...storedSession, theme_mode: 'system' }, '/settings/appearance');
    const background = () => page.getByTestId('appearance-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = await background();
    await page.emulateMedia({ colorScheme: 'dark' });
    // Nothing is reloaded after the scheme changes: the running page itself has to react.
    await expect.poll(background).not.toBe(light);
  });

  test('an accent swatch closes the sheet, recolours the app and survives a reload', async ({ page }) => {
    await openWith(page, storedSession, '/home/settings');
    // Works with several indicators at once, where a plain evaluate would throw: their colours are
    // joined into one string, which changes as soon as one of them does.
    const indicator = () => page.getByTestId('nav-indicator').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor).join());
    const yellow = await indicator();
    await page.getByTestId('settings-appearance').click();
    await expect(value(page, 'settings-accent')).toHaveText('زرد ولک');
    await page.getByTestId('settings-accent').click();
    // The pressed state has to mark the accent in use before another is picked.
    await expect(page.getByTestId('accent-yellow')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('accent-blue').click();
    await expect(page.getByTestId('accent-sheet')).toHaveCount(0);
    await expect(value(page, 'settings-accent')).toHaveText('آبی');
    // The indicator is read on the settings home, so the test has to return there before
    // comparing.
    await page.goBack();
    await expectShown(page, 'SettingsScreen');
    await expect.poll(indicator).not.toBe(yellow);
    await page.reload();
    await expect.poll(indicator).not.toBe(yellow);
    await keepScreenshot(page, 'settings-home-accent-blue');
  });

  test('bubble colour: a colour, then the default, which clears it', async ({ page }) => {
    await openWith(page, storedSession, '/settings/appearance');
    await expect(value(page, 'settings-bubble-color')).toHaveText('پیش‌فرض');
    await page.getByTestId('settings-bubble-color').click();
    // "None" is a swatch like the others and counts as pressed while no colour is set, so picking
    // it later is how the colour is cleared.
    await expect(page.getByTestId('profile-color-none')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('profile-color-teal').click();
    await expect(value(page, 'settings-bubble-color')).toHaveText('فیروزه‌ای');
    await page.getByTestId('settings-bubble-color').click();
    await expect(page.getByTestId('profile-color-teal')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('profile-color-none').click();
    await expect(value(page, 'settings-bubble-color')).toHaveText('پیش‌فرض');
    await page.reload();
    // Without this last look after a reload, a cleared colour that was still stored as teal would
    // go unnoticed.
    await expect(value(page, 'settings-bubble-color')).toHaveText('پیش‌فرض');
  });

  test('a profile colour is saved with the profile', async ({ page }) => {
    await openWith(page, storedSession, '/settings/appearance');
    await page.getByTestId('settings-profile-color').click();
    // These swatch ids are also used when the bubble colour is picked, so the row tapped before
    // decides which setting changes.
    await page.getByTestId('profile-color-indigo').click();
    await expect(value(page, 'settings-profile-color')).toHaveText('نیلی');
    await page.reload();
    await expect(value(page, 'settings-profile-color')).toHaveText('نیلی');
  });

  test('English turns the interface left to right in place, this screen included, and Persian turns it back', async ({ page }) => {
    await openWith(page, storedSession, '/settings/appearance');
    await page.getByTestId('settings-language').click();
    await expectShown(page, 'LanguageScreen');
    await expect(page.getByTestId('language-fa')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('language-en').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The direction has already turned at this point; the same screen must still be there, without
    // a jump to another one.
    await expectShown(page, 'LanguageScreen');
    await expect(barTitle(page)).toHaveText('Language');
    await expect(page.getByTestId('language-screen')).toContainText('App language');
    await expect(page.getByTestId('language-note')).toContainText('left-to-right');
    // The rows keep their own names in either language.
    await expect(page.getByTestId('language-fa')).toContainText('فارسی');
    await expect(page.getByTestId('language-fa')).toContainText('Persian');
    await expect(page.getByTestId('language-en')).toContainText('انگلیسی');
    await page.goBack();
    await expectShown(page, 'AppearanceScreen');
    // The screen underneath was opened in Persian, so its row and its title show that the switch
    // reaches it as well.
    await expect(value(page, 'settings-language')).toHaveText('English');
    await expect(barTitle(page)).toHaveText('Appearance');
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-fa').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(barTitle(page)).toHaveText('زبان');
  });
});
