/*
 * Checks what happens to a chat draft when the browser's storage refuses writes. The helper from
 * support places a switch and counters on window; the test flips velkDiskFull to make writes fail
 * and later succeed, and reads the counters to know what happened out of sight. Through it all the
 * stored drafts are compared with a copy taken before the failure.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest } from './support/axe';
import { expectShown, openChat } from './support/app';
import { injectFullDisk, storedValue } from './support/full_disk';
import { dark, english } from './support/looks';
import { keepScreenshot } from './support/screenshots';

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const field = (page: Page) => room(page).getByTestId('composer-field');
const storedDrafts = (page: Page) => storedValue(page, 'chat_drafts');

test.describe('a full disk', () => {
  // Two looks, each paired with a different way for a write to fail, so both kinds of failure are
  // covered without running all the combinations.
  for (const [lang, theme, settings, message, fault] of [
    ['fa', 'light', {}, 'فضای ذخیره‌سازی دستگاه پر است.', 'refused'],
    ['en', 'dark', { ...english, ...dark }, "The device's storage is full.", 'aborted'],
  ] as const) {
    test(`in ${lang}, ${theme}, writes ${fault}: one message says storage is full, the draft stays and is stored once there is room`, async ({ page }) => {
      // Set up before the chat opens, and so is the error listener below, so that nothing during
      // loading is missed.
      await injectFullDisk(page, message, fault);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openChat(page, 'colleague', settings);
      const before = await storedDrafts(page);

      // Switched on after the app has opened and the first drafts were read, so the failure begins
      // with the text typed next.
      await page.evaluate(() => (window.velkDiskFull = true));
      await field(page).fill('نوشته‌ای که جا نشد');
      const notice = page.getByTestId('storage-full');
      await expect(notice).toContainText(message);
      await page.evaluate(() => document.fonts.ready);
      await expectNoSeriousViolationsAtRest(page);
      await keepScreenshot(page, `storage-full-${lang}-${theme}`);

      // Closed, it stays closed: more refused writes say nothing more.
      await page.getByTestId('storage-full-close').click();
      await expect(notice).toHaveCount(0);
      // The count before the second edit. Seeing it grow proves that another write was tried and
      // refused; without that, a closed notice would prove nothing.
      const refused = await page.evaluate(() => window.velkRefused!);
      await field(page).fill('نوشته‌ای که جا نشد، و بیشتر');
      await expect.poll(() => page.evaluate(() => window.velkRefused!)).toBeGreaterThan(refused);
      await expect(notice).toHaveCount(0);
      expect(await page.evaluate(() => window.velkFullShown)).toBe(1);
      // The text is still there to keep typing.
      await room(page).getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      await expect(page.getByTestId('chat-tile-colleague')).toContainText('نوشته‌ای که جا نشد، و بیشتر');
      // The chat list shows the new text while storage still holds the old drafts, so the draft is
      // living in memory.
      expect(await storedDrafts(page)).toEqual(before);

      // Room again: the next change stores the draft the store refused, whole.
      await page.evaluate(() => (window.velkDiskFull = false));
      await page.getByTestId('chat-tile-friend').click();
      await expectShown(page, 'ChatScreen');
      // Typing in another chat is the change that triggers the store. After the reload the
      // colleague's draft must be there as well, though it was not touched again.
      await field(page).fill('و این یکی');
      await expect.poll(() => storedDrafts(page)).not.toEqual(before);
      await page.reload();
      await expectShown(page, 'ChatScreen');
      // Compares the exact text, with no trimming or joining of spaces.
      await expect(field(page)).toHaveJSProperty('textContent', 'و این یکی');
      await room(page).getByTestId('chat-back').click();
      await expectShown(page, 'ChatListScreen');
      await expect(page.getByTestId('chat-tile-colleague')).toContainText('نوشته‌ای که جا نشد، و بیشتر');

      expect(errors).toEqual([]);
      expect(await page.evaluate(() => window.velkUnhandled)).toEqual([]);
    });
  }
});
