/*
 * Checks the notification, chat and data settings: their look in each language and theme, their
 * starting values, and what a change does to the screen. Each test seeds a session through
 * `openWith` and works on the rows by test id. Where persistence matters the test reloads the page
 * instead of calling `openWith` again, so the values read afterwards come from what the app
 * stored. The storage test also writes real files into the browser's private file system, to give
 * the size row something to measure.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { expectShown, openWith, storedSession } from './support/app';
import { english, looks } from './support/looks';
import { keepScreenshot } from './support/screenshots';

/**
 * Several rows use the same id for their value, so the lookup goes through the row first.
 */
const value = (page: Page, row: string) => page.getByTestId(row).getByTestId('settings-tile-value');
const switchOf = (page: Page, row: string) => page.getByTestId(row).getByRole('switch');

/** Drags the slider's thumb with the keyboard, one step a key. */
async function step(page: Page, slider: string, key: 'ArrowUp' | 'ArrowDown' | 'Home' | 'End', times = 1) {
  const input = page.getByTestId(slider).locator('input');
  // Key presses go to the focused element, so without this the arrows would not reach the slider.
  await input.focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

test.describe('notification, chat and data settings', () => {
  for (const [lang, theme, settings] of looks) {
    test(`in ${lang}, ${theme}: the three screens have no serious accessibility violation`, async ({ page }) => {
      for (const [location, screen] of [
        ['/settings/notifications', 'NotificationsSettingsScreen'],
        ['/settings/chat', 'ChatSettingsScreen'],
        ['/settings/data', 'DataStorageScreen'],
      ] as const) {
        // Each screen is opened afresh with the same session and look, so nothing carries over
        // from the screen before.
        await openWith(page, { ...storedSession, ...settings }, location);
        await expectShown(page, screen);
        // The ellipsis stands in until the size is known. Waiting for it to go makes the
        // accessibility check and the screenshot see the finished row.
        if (screen === 'DataStorageScreen') await expect(value(page, 'data-downloaded')).not.toHaveText('…');
        await expectNoSeriousViolations(page);
        // The file name comes from the path: `/settings/chat` loses its first slash and becomes
        // `settings-chat`, followed by the language and the theme.
        await keepScreenshot(page, `${location.slice(1).replaceAll('/', '-')}-${lang}-${theme}`);
      }
      // The loop ends on the data screen, so this row is looked for there. The scroll waits for
      // the row and fails if it never appears.
      await page.getByTestId('data-auto-files').scrollIntoViewIfNeeded();
      await openWith(page, { ...storedSession, ...settings }, '/settings/chat');
      // Sunset is the last wallpaper, so scrolling to it brings the end of the grid into the
      // picture.
      await page.getByTestId('wallpaper-sunset').scrollIntoViewIfNeeded();
      await keepScreenshot(page, `settings-chat-wallpapers-${lang}-${theme}`);
    });
  }

  test('the six notification switches are on, each writes its own field, and a reload keeps it', async ({ page }) => {
    await openWith(page, storedSession, '/settings/notifications');
    const rows = ['privateChats', 'groups', 'channels', 'inAppSounds', 'vibrate', 'showPreview'].map((field) => `notifications-${field}`);
    for (const row of rows) await expect(switchOf(page, row)).toBeChecked();
    // The click lands on the row, not on the switch, so this also shows that the row itself
    // toggles the setting.
    await page.getByTestId('notifications-groups').click();
    await expect(switchOf(page, 'notifications-groups')).not.toBeChecked();
    await page.reload();
    // Checking the other five as well proves that the write changed one field and did not reset
    // its neighbours.
    for (const row of rows) {
      if (row === 'notifications-groups') await expect(switchOf(page, row)).not.toBeChecked();
      else await expect(switchOf(page, row)).toBeChecked();
    }
  });

  test('the preview: incoming left and outgoing right in both directions, outgoing in the flat accent', async ({ page }) => {
    // The empty settings give the Persian, right-to-left page and `english` the left-to-right one.
    // The same physical positions are expected in both.
    for (const settings of [{}, english]) {
      await openWith(page, { ...storedSession, ...settings }, '/settings/chat');
      const preview = (await page.getByTestId('chat-preview').boundingBox())!;
      expect(preview.height).toBe(230);
      const incoming = (await page.getByTestId('preview-incoming').boundingBox())!;
      const outgoing = await page.getByTestId('preview-outgoing').all();
      // A precision of 0 accepts a difference below half a pixel, which leaves room for fractional
      // layout.
      expect(incoming.x - preview.x).toBeCloseTo(16, 0);
      for (const bubble of outgoing) {
        const box = (await bubble.boundingBox())!;
        // The gap is the preview's right edge minus the bubble's. A preview at 20 with a width of
        // 380 ends at 400; a bubble ending at 384 leaves 16.
        expect(preview.x + preview.width - (box.x + box.width)).toBeCloseTo(16, 0);
        // A gradient would show up as a background image, so `none` means a plain colour.
        expect(await bubble.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
      }
    }
  });

  test('the sliders give whole values within their ranges; 19 shows the reset row, which writes 18', async ({ page }) => {
    await openWith(page, storedSession, '/settings/chat');
    await expect(page.getByTestId('chat-font-size-value')).toHaveText('16');
    await expect(page.getByTestId('chat-bubble-radius-value')).toHaveText('18');
    await expect(page.getByTestId('chat-bubble-radius-reset')).toHaveCount(0);
    await step(page, 'chat-font-size', 'End');
    // The slider is already at its maximum, so one more step must leave it at 24.
    await step(page, 'chat-font-size', 'ArrowUp');
    await expect(page.getByTestId('chat-font-size-value')).toHaveText('24');
    await step(page, 'chat-font-size', 'Home');
    await expect(page.getByTestId('chat-font-size-value')).toHaveText('12');
    // A function, so that each poll reads the style again. The preview may take a moment to follow
    // the slider, and a single reading could catch the old size.
    const size = () => page.getByTestId('preview-incoming').locator('span').evaluate((el) => getComputedStyle(el).fontSize);
    await expect.poll(size).toBe('12px');
    // The font size has no reset.
    await expect(page.getByTestId('chat-bubble-radius-reset')).toHaveCount(0);

    await step(page, 'chat-bubble-radius', 'Home');
    await expect(page.getByTestId('chat-bubble-radius-value')).toHaveText('4');
    await step(page, 'chat-bubble-radius', 'End');
    await expect(page.getByTestId('chat-bubble-radius-value')).toHaveText('26');
    // Seven steps down from 26 give 19, one above the default of 18 and so the nearest value at
    // which the reset row has to show.
    await step(page, 'chat-bubble-radius', 'ArrowDown', 7);
    await expect(page.getByTestId('chat-bubble-radius-value')).toHaveText('19');
    await expect(page.getByTestId('chat-bubble-radius-reset')).toBeVisible();
    await page.getByTestId('chat-bubble-radius-reset').click();
    await expect(page.getByTestId('chat-bubble-radius-value')).toHaveText('18');
    await expect(page.getByTestId('chat-bubble-radius-reset')).toHaveCount(0);
    // The font size was left at 12, away from its starting 16, so finding 12 after the reload
    // shows that it was stored.
    await page.reload();
    await expect(page.getByTestId('chat-font-size-value')).toHaveText('12');
  });

  test('a dragged slider also stops at whole values', async ({ page }) => {
    await openWith(page, storedSession, '/settings/chat');
    const slider = (await page.getByTestId('chat-font-size').boundingBox())!;
    // A point 37% along a range of 12 to 24 falls near 16.4 counted from the left, or 19.6 from
    // the right. Neither is whole, so the slider has to round in either direction of the page.
    await page.mouse.click(slider.x + slider.width * 0.37, slider.y + slider.height / 2);
    // `\d` matches Latin digits alone, which the `Number` conversion below also needs.
    await expect(page.getByTestId('chat-font-size-value')).toHaveText(/^\d+$/);
    const shown = Number(await page.getByTestId('chat-font-size-value').innerText());
    expect(shown).toBeGreaterThanOrEqual(12);
    expect(shown).toBeLessThanOrEqual(24);
  });

  test('ten wallpapers in order, three to a row; a tap moves the check and repaints the preview', async ({ page }) => {
    await openWith(page, storedSession, '/settings/chat');
    const names = ['pattern', 'plain', 'sunrise', 'ocean', 'mint', 'night', 'aurora', 'galaxy', 'roseGold', 'sunset'];
    // The check mark's id starts with the same prefix as the tiles, so it is excluded; otherwise
    // the count would be eleven.
    const tiles = page.locator('[data-testid^="wallpaper-"]:not([data-testid="wallpaper-check"])');
    await expect(tiles).toHaveCount(10);
    expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual(names.map((n) => `wallpaper-${n}`));
    // Four tiles are enough to prove three to a row: the first and third share a top edge, and the
    // fourth lies lower.
    const boxes = await Promise.all(names.slice(0, 4).map(async (n) => (await page.getByTestId(`wallpaper-${n}`).boundingBox())!));
    expect(boxes[0].y).toBe(boxes[2].y);
    expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
    // One decimal place means within 0.05, so ratios between about 0.67 and 0.77 pass.
    expect(boxes[0].width / boxes[0].height).toBeCloseTo(0.72, 1);
    await expect(page.getByTestId('wallpaper-pattern').getByTestId('wallpaper-check')).toBeVisible();
    await page.getByTestId('wallpaper-ocean').click();
    await expect(page.getByTestId('wallpaper-ocean').getByTestId('wallpaper-check')).toBeVisible();
    await expect(page.getByTestId('wallpaper-pattern').getByTestId('wallpaper-check')).toHaveCount(0);
    await expect(page.getByTestId('chat-preview').getByTestId('chat-background')).toHaveAttribute('data-wallpaper', 'ocean');
  });

  test('storage: nothing stored reads 0 B and 0 files; cancel deletes nothing; clear empties and says so', async ({ page }) => {
    await openWith(page, storedSession, '/settings/data');
    // The escapes are Unicode's isolate marks. They keep the Latin size in one piece inside
    // right-to-left text, and they are part of the string being compared.
    await expect(value(page, 'data-downloaded')).toHaveText('\u20680 B\u2069 · ۰ فایل');
    await expect(switchOf(page, 'data-auto-images')).toBeChecked();
    await expect(switchOf(page, 'data-auto-files')).not.toBeChecked();
    // A downloaded file and a temporary one, as the downloads leave them.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      // Two files of 1536 bytes make 3072, shown as 3.0 KB. The size thus covers both the
      // downloads and the temporary directory, while the file count stays at zero for files
      // written this way.
      for (const dir of [await documents.getDirectoryHandle('downloads', { create: true }), await root.getDirectoryHandle('tmp', { create: true })]) {
        const writable = await (await dir.getFileHandle('a.bin', { create: true })).createWritable();
        await writable.write(new Uint8Array(1536));
        // The bytes reach the file when the stream is closed; before that it would still measure
        // as empty.
        await writable.close();
      }
    });
    // The screen took its measurement before the files existed, so it has to load again to see
    // them.
    await page.reload();
    await expect(value(page, 'data-downloaded')).toHaveText('\u20683.0 KB\u2069 · ۰ فایل');
    await page.getByTestId('data-clear').click();
    await expect(page.getByTestId('clear-storage-dialog')).toContainText('\u20683.0 KB\u2069');
    await expectNoSeriousViolations(page);
    await keepScreenshot(page, 'settings-data-clear-dialog');
    await page.getByTestId('clear-storage-cancel').click();
    await expect(page.getByTestId('clear-storage-dialog')).toHaveCount(0);
    // The missing message and the unchanged size together show that cancelling did nothing.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await expect(value(page, 'data-downloaded')).toHaveText('\u20683.0 KB\u2069 · ۰ فایل');
    await page.getByTestId('data-clear').click();
    await page.getByTestId('clear-storage-confirm').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('حافظه پاک شد');
    // The size returns to zero without a reload, so the row has to be refreshed by the clearing
    // itself.
    await expect(value(page, 'data-downloaded')).toHaveText('\u20680 B\u2069 · ۰ فایل');
  });
});
