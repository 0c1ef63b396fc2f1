/*
 * Checks that rows reached from the keyboard show a clear focus ring and that a row focused by
 * pointer shows none. keyboardFocus puts the browser in keyboard mode and moves the focus, then
 * ring reads the outline that was really drawn. The table of rows is crossed with the shared
 * looks, giving one test for each pair.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignedIn } from './support/app';
import { looks } from './support/looks';
import { contrastWithBackground } from './support/contrast';
import { keepScreenshot } from './support/screenshots';

test.use({ viewport: { width: 412, height: 915 } });

/** The focused element's outline and its contrast with the page behind it. */
async function ring(target: Locator) {
  const drawn = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    // Computed widths come as text such as "2px"; parseFloat turns that into 2 for the comparison.
    return { visible: el.matches(':focus-visible'), style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  return { ...drawn, contrast: await contrastWithBackground(target, 'outlineColor') };
}

/** Focuses the row from the keyboard (a key press first, so the browser counts the focus as the keyboard's). */
async function keyboardFocus(page: Page, target: Locator) {
  // Shift types nothing and moves no focus by itself, so it can come before the focus call without
  // side effects.
  await page.keyboard.press('Shift');
  await target.focus();
  await expect(target).toBeFocused();
}

/**
 * Test name, address, expected screen and a way to find the row. The last is a function because a
 * page exists only once a test runs.
 */
const rows: ReadonlyArray<readonly [string, string, string, (page: Page) => Locator]> = [
  ['a chat row', '/', 'ChatListScreen', (page) => page.getByTestId('chat-tile-family')],
  ['a settings row', '/home/settings', 'SettingsScreen', (page) => page.getByTestId('settings-account')],
  ['a member row', '/chat/design/info', 'ChatInfoScreen', (page) => page.locator('[data-screen="ChatInfoScreen"]:visible').getByTestId('member-u-designer')],
];

test.describe('keyboard focus draws a ring', () => {
  for (const [lang, theme, values] of looks) {
    for (const [name, location, screen, row] of rows) {
      test(`on ${name}, ${lang} ${theme}`, async ({ page }) => {
        await openSignedIn(page, location, screen, values);
        const target = row(page);
        await target.scrollIntoViewIfNeeded();
        await keyboardFocus(page, target);
        const drawn = await ring(target);
        expect(drawn.visible).toBe(true);
        // Asking for solid rules out the browser's own "auto" outline, so the ring has to come
        // from the app's styles.
        expect(drawn.style).toBe('solid');
        expect(drawn.width).toBeGreaterThanOrEqual(2);
        // A ring must stand out from the page: 3:1 at least.
        expect(drawn.contrast).toBeGreaterThanOrEqual(3);
        await keepScreenshot(page, `focus-${screen}-${lang}-${theme}`);
      });
    }
  }

  test('a tap with the finger or the mouse draws none', async ({ page }) => {
    await openSignedIn(page, '/home/settings', 'SettingsScreen');
    const target = page.getByTestId('settings-privacy');
    await target.click();
    // The tap opened another screen; going back brings the row into view again for the check.
    await page.goBack();
    await expect(target).toBeVisible();
    // Focus by pointer is repeated without a full click, which would leave the screen before the
    // outline could be read.
    await target.dispatchEvent('pointerdown');
    await target.evaluate((el) => (el as HTMLElement).focus());
    expect((await ring(target)).visible).toBe(false);
  });
});
