/*
 * Checks that an account is used in one tab at a time: a tab that doesn't hold it shows a notice,
 * whose button takes the account over. Both tabs are pages of one browser context and so share its
 * storage. One test passes the account back and forth and follows a draft from each tab; the tests
 * made from `looks` check the notice's wording, direction and accessibility.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolationsAtRest } from './support/axe';
import { expectShown, openChat, openWith, storedSession } from './support/app';
import { looks } from './support/looks';
import { keepScreenshot } from './support/screenshots';

const room = (page: Page) => page.locator('[data-screen="ChatScreen"]:visible');
const field = (page: Page) => room(page).getByTestId('composer-field');
const notice = (page: Page) => page.getByTestId('open-elsewhere');

/** Collects what reaches the page unhandled: thrown errors and rejected promises. */
function unhandled(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(error.message));
  return seen;
}

async function useHere(page: Page): Promise<void> {
  await notice(page).getByRole('button').click();
  // Once the notice is gone this tab holds the account, so callers can go straight on to what
  // either tab shows.
  await expect(notice(page)).toHaveCount(0);
}

test.describe('two tabs of one account', () => {
  test('the second tab says the account is open elsewhere; using it here hands over, and no draft of either is lost', async ({ page: first, context }) => {
    // Listening starts before the chat is opened, so errors thrown while it loads are caught too.
    const errors = unhandled(first);
    await openChat(first, 'colleague');
    await field(first).fill('پیش‌نویس برگهٔ اول');

    const second = await context.newPage();
    errors.push(...unhandled(second));
    await second.goto('/');
    await expect(notice(second)).toBeVisible();
    await expect(notice(second)).toContainText('ولک در برگهٔ دیگری باز است');

    // Taken over before the first tab's draft had its save: the hand-over stores it.
    await useHere(second);
    await expect(notice(first)).toBeVisible();
    await expectShown(second, 'ChatListScreen');
    await expect(second.getByTestId('chat-tile-colleague')).toContainText('پیش‌نویس برگهٔ اول');
    await second.getByTestId('chat-tile-friend').click();
    await expectShown(second, 'ChatScreen');
    await field(second).fill('پیش‌نویس برگهٔ دوم');

    // And back: the first tab reads what the second wrote.
    await useHere(first);
    await expect(notice(second)).toBeVisible();
    // This tab was in the colleague's room when it lost the account and comes back on the chat
    // list, so the room is opened again to read its draft.
    await expectShown(first, 'ChatListScreen');
    await expect(first.getByTestId('chat-tile-friend')).toContainText('پیش‌نویس برگهٔ دوم');
    await first.getByTestId('chat-tile-colleague').click();
    await expectShown(first, 'ChatScreen');
    // Compares the raw text exactly, without the white-space folding of `toHaveText`, so a stray
    // space or line break in the restored draft fails.
    await expect(field(first)).toHaveJSProperty('textContent', 'پیش‌نویس برگهٔ اول');

    // Closing the holder frees the account for the other tab, which keeps both drafts.
    await first.close();
    // The notice stays up after the holder has closed, so the account still has to be taken by
    // hand.
    await useHere(second);
    await expect(second.getByTestId('chat-tile-colleague')).toContainText('پیش‌نویس برگهٔ اول');
    await expect(second.getByTestId('chat-tile-friend')).toContainText('پیش‌نویس برگهٔ دوم');
    expect(errors).toEqual([]);
  });

  for (const [lang, theme, settings] of looks) {
    test(`in ${lang}, ${theme}: the notice of the tab that doesn't hold the account`, async ({ page: first, context }) => {
      // Only the first tab is given the session and the look's settings; the second has to find
      // them in the shared storage.
      await openWith(first, { ...storedSession, ...settings });
      await expectShown(first, 'ChatListScreen');
      const second = await context.newPage();
      await second.goto('/');
      await expect(notice(second)).toBeVisible();
      await expect(notice(second).getByRole('button')).toHaveText(lang === 'en' ? 'Use here' : 'استفاده در این‌جا');
      await expect(second.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
      // Waits for the web fonts, or the check and the picture could catch the notice in a fallback
      // font.
      await second.evaluate(() => document.fonts.ready);
      await expectNoSeriousViolationsAtRest(second);
      await keepScreenshot(second, `open-elsewhere-${lang}-${theme}`);
    });
  }
});
